/*
 * Checks the two steps from CSV rows to shown text: translationsFor picks one locale's column as a
 * map, and translate looks up a key in it and fills in the named values. The tables go through the
 * real parseCsv, so its row and number rules count here too.
 */
import { describe, expect, it } from "vitest";
import { parseCsv } from "./csv";
import { translate, translationsFor } from "./translation_table";

const table = (text: string, locale = "en") => translationsFor(parseCsv(text), locale);

describe("translationsFor", () => {
  // The 2 in the last row is parsed as a number and comes back as the text "2".
  it("finds the column by its header and lets a repeated key's later row win", () => {
    const t = table("key,nl,en\r\nhi,hoi,hello\r\nhi,dag,bye\r\nn,1,2\r\n");
    expect([...t]).toEqual([
      ["hi", "bye"],
      ["n", "2"],
    ]);
  });

  // Row numbers count the header as row 1, so the empty line after hi is row 3; its single empty
  // cell is a valid key with no text in column 1.
  it.each([
    ["no column for the locale", "key,nl\r\nhi,hoi\r\n", /no column for the locale "en"/],
    [
      "a row that ends before the column",
      "key,en\r\nhi,hello\r\n\r\nyo,x\r\n",
      /Row 3 .* ends before/,
    ],
    ["a key that is not text", "key,en\r\n42,x\r\n", /Row 2 .* key that is not text/],
    ["bare LF rows merge the header", "key,nl\nen,x\n", /no column for the locale "en"/],
  ])("fails on %s", (_name, text, message) => {
    expect(() => table(text)).toThrow(message);
  });

  // The header becomes key, nl, "en\nhi" and so on: nl is still found at column 1, but no entry
  // rows are left.
  it("reads bare-LF rows as one header row, so every key shows as itself", () => {
    const t = table("key,nl,en\nhi,hoi,hello\n", "nl");
    expect(translate(t, "hi")).toBe("hi");
  });
});

describe("translate", () => {
  const t = new Map([
    ["date_notation", "{day} {day_number} {month} {year}, {day}"],
    ["empty", ""],
  ]);

  it("replaces every occurrence of each named value", () => {
    expect(
      translate(t, "date_notation", {
        day: "Sat",
        day_number: "1",
        month: "January",
        year: "2022",
      }),
    ).toBe("Sat 1 January 2022, Sat");
  });

  it.each([
    ["a missing key shows as itself", "nope", "nope"],
    ["an empty cell is an empty text", "empty", ""],
  ])("%s", (_name, key, text) => {
    expect(translate(t, key)).toBe(text);
  });
});
