export interface WindowInput {
  /** Items in the list. */
  readonly count: number;
  /** The extent of every item along the scroll axis. */
  readonly itemExtent: number;
  /** Where the list starts inside the scrolled content. */
  readonly listOffset: number;
  /** The scroll position; negative while overscrolled at the top. */
  readonly scrollOffset: number;
  readonly viewportExtent: number;
  /** How far outside the viewport items are still built, on either side. */
  readonly cacheExtent: number;
}

/** The half-open range [first, last) of items to build; empty when none is near the viewport. */
export function visibleRange(input: WindowInput): { first: number; last: number } {
  const { count, itemExtent, listOffset, scrollOffset, viewportExtent, cacheExtent } = input;
  if (count === 0 || itemExtent <= 0) return { first: 0, last: 0 };
  const start = scrollOffset - cacheExtent - listOffset;
  const end = scrollOffset + viewportExtent + cacheExtent - listOffset;
  const first = Math.min(count, Math.max(0, Math.floor(start / itemExtent)));
  const last = Math.min(count, Math.max(first, Math.ceil(end / itemExtent)));
  return { first, last };
}

/**
 * The range of `visibleRange`, widened to a fixed number of items, the most any window over
 * these extents holds (all of them in a shorter list). An item's slot, its index modulo
 * `slots`, is then unique in every range and the same slots are always in use: a view keyed by
 * slot is rebuilt with the item scrolled in instead of being removed with the item scrolled out.
 */
export function slottedRange(input: WindowInput): { first: number; last: number; slots: number } {
  const { count, itemExtent, viewportExtent, cacheExtent } = input;
  const visible = visibleRange(input);
  if (visible.first === visible.last) return { ...visible, slots: 1 };
  const slots = Math.ceil((viewportExtent + 2 * cacheExtent) / itemExtent) + 1;
  const last = Math.min(count, visible.first + slots);
  return { first: Math.max(0, last - slots), last, slots };
}
