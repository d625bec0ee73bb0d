/*
 * Feeds one small text per case to parseCsv and compares all the rows it returns, so the
 * row-ending, quoting and number rules are each fixed by an example.
 */
import { describe, expect, it } from "vitest";
import { parseCsv } from "./csv";

describe("parseCsv", () => {
  // In the number case, "7" stays text because it was quoted, and 1a because the pattern must
  // match the whole cell.
  it.each([
    [
      "CR LF ends a row",
      "a,b\r\nc,d",
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    ["a bare LF is text inside a cell", "a,b\nc\r\nd", [["a", "b\nc"], ["d"]]],
    ["quotes and doubled quotes", '"a,""b""",c\r\n', [['a,"b"', "c"]]],
    ["a quoted cell may hold CR LF", '"x\r\ny",z\r\n', [["x\r\ny", "z"]]],
    ["an empty line is a row with one empty cell", "a\r\n\r\nb\r\n", [["a"], [""], ["b"]]],
    ["a trailing CR LF adds no row", "a,b\r\n", [["a", "b"]]],
    ["unquoted numbers are numbers", '12,-1.5,3e2,"7",1a', [[12, -1.5, 300, "7", "1a"]]],
    ["empty cells stay text", ",\r\n", [["", ""]]],
  ])("%s", (_name, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});
