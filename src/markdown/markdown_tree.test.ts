/*
 * Checks the HTML syntax tree of parseDescription with the real parser and URL allowlist: what is
 * left out, and where the table limit falls.
 */
import { describe, expect, it } from "vitest";
import { MarkdownTooLarge, markdownTableCellLimit, parseDescription } from "./markdown_tree";

const markdownToHast = (text: string) => parseDescription(text).tree;

/**
 * The header row adds to the cells: columns × (rows + 1) in all.
 */
const table = (columns: number, rows: number) =>
  [`|${" h |".repeat(columns)}`, `|${"---|".repeat(columns)}`]
    .concat(Array.from({ length: rows }, () => `|${" c |".repeat(columns)}`))
    .join("\n");

describe("markdownToHast", () => {
  it("leaves out raw HTML and URLs outside the allowlist, and posts as plain data", () => {
    const tree = markdownToHast(
      '<b onclick="x()">bold</b> [a](javascript:alert(1)) [b](https://ok.example/x_y) ![c](data:image/png;base64,AA)',
    );
    const text = JSON.stringify(tree);
    expect(text).not.toMatch(/onclick|javascript|data:image|"raw"|"position"/);
    expect(text).toContain("https://ok.example/x_y");
    // A worker's reply is copied by structured clone, which throws on functions.
    expect(structuredClone(tree)).toEqual(tree);
  });

  it("keeps a table up to the cell limit, without blank text between its parts", () => {
    const columns = 10;
    // 1000 / 10 - 1 = 99 body rows, which with the header make exactly 1000 cells.
    const rows = markdownTableCellLimit / columns - 1;
    const text = JSON.stringify(markdownToHast(table(columns, rows)));
    expect(text.match(/"tagName":"t[dh]"/g)).toHaveLength(markdownTableCellLimit);
    expect(text).not.toContain('"value":"\\n"');
  });

  it("refuses a table of more cells than the limit", () => {
    // 100 columns by 11 rows, header included, is 1100 cells.
    expect(() => markdownToHast(table(markdownTableCellLimit / 10, 10))).toThrow(MarkdownTooLarge);
  });
});
