/** Where a fixed-extent list sits in its scroll view, and how far the view is scrolled. */
export interface ListPlace {
  readonly offset: number;
  /** Where the list starts inside the scrolled content. */
  readonly listOffset: number;
  readonly itemExtent: number;
  readonly viewportExtent: number;
}

/**
 * The scroll offset that keeps the user's place when the items `next` replace `previous`
 * (both by identity): the first item in view that is still in the list stays where it is on
 * screen. With the list's start in view, or no item in view left, the offset stays.
 */
export function anchoredOffset(
  previous: readonly string[],
  next: readonly string[],
  place: ListPlace,
): number {
  const { offset, listOffset, itemExtent, viewportExtent } = place;
  if (offset <= listOffset || itemExtent <= 0) return offset;
  const positions = new Map<string, number>();
  next.forEach((key, index) => {
    if (!positions.has(key)) positions.set(key, index);
  });
  const first = Math.floor((offset - listOffset) / itemExtent);
  const last = Math.min(
    previous.length,
    Math.ceil((offset + viewportExtent - listOffset) / itemExtent),
  );
  for (let i = first; i < last; i++) {
    const j = positions.get(previous[i] as string);
    if (j !== undefined) return offset + (j - i) * itemExtent;
  }
  return offset;
}
