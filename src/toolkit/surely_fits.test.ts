import { describe, expect, it } from "vitest";
import { sureLines } from "./surely_fits";

// Every character 10 wide in a box 100 wide, with a tolerance of 2: a line of nine, with the
// space it ends in, runs past the box; a break after ten characters is too close to call.
const tenEach = (part: string) => part.length * 10;
const lines = (text: string, oneLine = false) => sureLines(text, 100, 2, tenEach, oneLine);

describe("sureLines", () => {
  it.each([
    ["a short text on one line", "Boat ride", 1],
    ["words broken greedily at spaces", "Jazz at the pier", 2],
    ["digits and punctuation that open no break", "Poetry & Piano #9", 2],
    ["a line ended after a hyphen between letters", "Jazz at Pop-up", 2],
  ])("counts %s", (_case, text, expected) => {
    expect(lines(text)).toBe(expected);
  });

  it.each([
    ["a word wider than the box", "Zomerfestivalopening"],
    ["a line whose last space runs past the box", "Boat ride at night"],
    ["a break too close to the edge to call", "Canal walk at"],
    ["a hyphen too close to the edge to call", "Jazz Pops-up"],
    ["a hyphen beside a digit or a space", "Jazz -5"],
    ["a text of another script", "Концерт у моря"],
    ["an emoji", "Stand-up 🎤"],
    ["a run of spaces", "Canal  walk"],
    ["a line feed", "Canal\nwalk"],
    ["no text", ""],
  ])("leaves %s to be measured", (_case, text) => {
    expect(lines(text)).toBeNull();
  });

  it("on one line, takes the whole text or leaves it to be measured", () => {
    expect(lines("Boat ride", true)).toBe(1);
    expect(lines("Jazz at the pier", true)).toBeNull();
  });
});
