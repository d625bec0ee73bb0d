import { describe, expect, it } from "vitest";
import { visibleRange } from "./fixed_extent_window";

const base = {
  count: 100,
  itemExtent: 100,
  listOffset: 88,
  scrollOffset: 0,
  viewportExtent: 800,
  cacheExtent: 400,
};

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
