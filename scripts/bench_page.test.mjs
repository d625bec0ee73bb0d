/*
 * Checks that a run's results replace only the text between the page's two marks, and that tables
 * come out aligned. The page is assembled from the exported marks, so the tests follow any change
 * to their wording.
 */
import { describe, expect, it } from "vitest";
import { markdownTable, resultsEnd, resultsStart, withResults } from "./bench_page.mjs";

const before = "# Performance\n\nHow to run it.\n\n";
const after = "\n\n## Earlier figures\n\nA table from before, | with | pipes |\n";
const page = `${before}${resultsStart}\n\n| old | table |\n\n${resultsEnd}${after}`;

describe("the performance page", () => {
  it("takes a run's results between its marks and keeps every other line as written", () => {
    const written = withResults(page, "| new | table |\n\n## Conditions\n\n- loaded");
    expect(written).toBe(
      `${before}${resultsStart}\n\n| new | table |\n\n## Conditions\n\n- loaded\n\n${resultsEnd}${after}`,
    );
    // The marks are written back with the results, so a later run finds them again, and blank
    // lines do not pile up.
    expect(withResults(withResults(page, "first"), "second")).toBe(withResults(page, "second"));
  });

  // In the last case both marks exist, but the end mark is searched for only after the start mark,
  // so it counts as absent.
  it.each([
    ["no marks", `${before}${after}`],
    ["no end mark", `${before}${resultsStart}\n${after}`],
    ["the end mark first", `${before}${resultsEnd}\n${resultsStart}${after}`],
  ])("with %s, is refused rather than written over", (_, text) => {
    expect(() => withResults(text, "results")).toThrow(resultsEnd);
  });
});

describe("a table of the run", () => {
  // The first column is 29 wide, from its last cell; the arrow counts as one character.
  it("pads every column to its widest cell, the header's included", () => {
    const table = markdownTable(
      ["Window", "Module", "Floor"],
      [
        ["fetch", "6.0 ms", "5.0 ms"],
        ["response → first card painted", "216.0 ms", "181.0 ms"],
      ],
    );
    expect(table.split("\n")).toEqual([
      "| Window                        | Module   | Floor    |",
      "| ----------------------------- | -------- | -------- |",
      "| fetch                         | 6.0 ms   | 5.0 ms   |",
      "| response → first card painted | 216.0 ms | 181.0 ms |",
    ]);
  });
});
