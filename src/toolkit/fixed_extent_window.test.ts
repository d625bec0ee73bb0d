/*
 * Checks which items of a fixed-extent list are built at a scroll position, and how they fit a
 * steady number of slots. Each table row overrides a few fields of `base`, and `last` is
 * exclusive. A fast-check property then tries random lists and offsets.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { slottedRange, visibleRange } from "./fixed_extent_window";

const base = {
  count: 100,
  itemExtent: 100,
  listOffset: 88,
  scrollOffset: 0,
  viewportExtent: 800,
  cacheExtent: 400,
};

// At offset 5000 the window reaches 400 beyond the viewport both ways, from 4600 to 6200. Less the
// list's own offset of 88 that is 4512 to 6112, which touches items 45 to 61.
describe("visibleRange", () => {
  it.each([
    ["top of the page", {}, { first: 0, last: 12 }],
    ["overscrolled at the top", { scrollOffset: -150 }, { first: 0, last: 10 }],
    ["scrolled into the middle", { scrollOffset: 5000 }, { first: 45, last: 62 }],
    ["at the end", { scrollOffset: 9500 }, { first: 90, last: 100 }],
    ["an empty list", { count: 0 }, { first: 0, last: 0 }],
    ["list far below the viewport", { listOffset: 5000 }, { first: 0, last: 0 }],
    ["a single short list", { count: 3 }, { first: 0, last: 3 }],
  ])("%s", (_name, overrides, range) => {
    expect(visibleRange({ ...base, ...overrides })).toEqual(range);
  });
});

// At the end only items 90 to 99 are in the visible range, yet the slotted one starts at 83, so
// all 17 slots stay filled.
describe("slottedRange", () => {
  it.each([
    ["top of the page", {}, { first: 0, last: 17, slots: 17 }],
    ["scrolled into the middle", { scrollOffset: 5000 }, { first: 45, last: 62, slots: 17 }],
    ["at the end", { scrollOffset: 9500 }, { first: 83, last: 100, slots: 17 }],
    ["a list shorter than the slots", { count: 3 }, { first: 0, last: 3, slots: 17 }],
    ["list far below the viewport", { listOffset: 5000 }, { first: 0, last: 0, slots: 1 }],
  ])("%s", (_name, overrides, range) => {
    expect(slottedRange({ ...base, ...overrides })).toEqual(range);
  });

  it("holds the visible range in a fixed number of slots, each used once", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 300 }),
        fc.integer({ min: 20, max: 500 }),
        fc.integer({ min: -200, max: 40_000 }),
        (count, itemExtent, scrollOffset) => {
          const input = { ...base, count, itemExtent, scrollOffset };
          const visible = visibleRange(input);
          const { first, last, slots } = slottedRange(input);
          // With nothing visible the last check would not hold: the table above expects an empty
          // range but still one slot.
          if (visible.first === visible.last) return;
          expect(first).toBeLessThanOrEqual(visible.first);
          expect(last).toBeGreaterThanOrEqual(visible.last);
          expect(last - first).toBe(Math.min(count, slots));
        },
      ),
    );
  });
});
