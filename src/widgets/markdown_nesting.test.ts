import { describe, expect, it } from "vitest";
import { isNestedTooDeeply, markdownNestingLimit as limit } from "./markdown_nesting";

describe("isNestedTooDeeply", () => {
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
