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
 * The most items any window over these extents holds. An item's slot, its index modulo this,
 * is therefore unique inside every window, so a view keyed by slot is reused as it scrolls.
 */
export function slotCount(
  input: Pick<WindowInput, "itemExtent" | "viewportExtent" | "cacheExtent">,
): number {
  const { itemExtent, viewportExtent, cacheExtent } = input;
  if (itemExtent <= 0) return 1;
  return Math.ceil((viewportExtent + 2 * cacheExtent) / itemExtent) + 1;
}
