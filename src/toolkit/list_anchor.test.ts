import { describe, expect, it } from "vitest";
import { anchoredOffset } from "./list_anchor";

// A list at 100 px in its content, items 300 px, a 700 px viewport scrolled to 1000 px: item 3
// ("d") is at the top, 0 px of it above the view; "e" and "f" are in view too.
const place = { offset: 1000, listOffset: 100, itemExtent: 300, viewportExtent: 700 };
const before = ["a", "b", "c", "d", "e", "f", "g"];

describe("anchoredOffset", () => {
  it.each([
    ["the same list", before, 1000],
    ["two new events before it: the top one moves down two items", ["x", "y", ...before], 1600],
    ["events before it gone: it moves up", ["d", "e", "f", "g"], 100],
    ["the top one gone: the next one in view stays put", ["a", "b", "c", "x", "e", "f"], 1000],
    ["the top one gone, the next moved up", ["a", "e", "b"], 100],
    ["none of those in view left: the offset stays", ["a", "b", "c", "x"], 1000],
    ["an event listed twice: its first place", ["d", "x", "d"], 100],
  ])("%s", (_name, after, offset) => {
    expect(anchoredOffset(before, after, place)).toBe(offset);
  });

  it("leaves the offset alone while the list's start is in view, or pulled down", () => {
    for (const offset of [100, 0, -80]) {
      expect(anchoredOffset(before, ["x", ...before], { ...place, offset })).toBe(offset);
    }
  });

  it("keeps the part of the top event scrolled above the view", () => {
    const offset = 1000 + 120;
    expect(anchoredOffset(before, ["x", ...before], { ...place, offset })).toBe(offset + 300);
  });
});
