/*
 * Checks both sides of the nesting and mark limits, with the cases near a limit sized from the
 * exported constants.
 */
import { describe, expect, it } from "vitest";
import {
  hasTooManyInlineMarks,
  isNestedTooDeeply,
  markdownNestingLimit as limit,
  markdownInlineMarkLimit,
} from "./markdown_nesting";

describe("isNestedTooDeeply", () => {
  // Digits and dots both count as marks, so 65 times "1. " is a run of 130 against the limit of
  // 128, and 33 tabs indent by 132. A line break resets the run, so two lines of 128 marks pass.
  it.each([
    ["flat text of any length", "word ".repeat(5000), false],
    ["ordinary nesting", "> quote\n>> nested\n\n* a\n  * b\n    * c **bold**", false],
    ["a table", "| a | b |\n|---|---:|\n| 1 | 2 |", false],
    ["a run of marks at the limit", ">".repeat(limit), false],
    ["quotes past the limit", ">".repeat(limit + 1), true],
    ["quotes with blanks between", "> ".repeat(limit + 1), true],
    ["bullets on one line", "* ".repeat(limit + 1), true],
    ["ordered items on one line", "1. ".repeat(limit / 2 + 1), true],
    ["emphasis", `${"*".repeat(limit + 1)}x`, true],
    ["link brackets", `${"[".repeat(limit + 1)}x`, true],
    ["deep indentation", `${" ".repeat(limit + 1)}- a`, true],
    ["deep tab indentation", `${"\t".repeat(limit / 4 + 1)}- a`, true],
    ["marks split over lines", ">".repeat(limit).concat("\n", ">".repeat(limit)), false],
  ])("%s → %s", (_, text, expected) => {
    expect(isNestedTooDeeply(text)).toBe(expected);
  });
});

describe("hasTooManyInlineMarks", () => {
  const marks = markdownInlineMarkLimit;
  // The sample at the limit holds four marks, so 250 copies make exactly 1000, which still passes.
  // `repeat` drops the fraction of 1000 / 6 + 1: 167 copies of six marks make 1002.
  it.each([
    ["long text without marks", "Live music tonight. ".repeat(5000), false],
    ["emphasis and links at the limit", "*a* [b](https://c.example) ".repeat(marks / 4), false],
    ["unmatched stars past the limit", "*a".repeat(marks + 1), true],
    ["underscores and doubled stars", "_a_ **a** ".repeat(marks / 6 + 1), true],
    ["link brackets", "[a](".repeat(marks / 2 + 1), true],
    ["strikethrough marks", "~a".repeat(marks + 1), true],
  ])("%s → %s", (_, text, expected) => {
    expect(hasTooManyInlineMarks(text)).toBe(expected);
  });
});
