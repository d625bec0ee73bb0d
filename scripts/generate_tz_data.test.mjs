/*
 * Compares the committed time zone asset with a fresh run of the generator, and checks the rule
 * derivation on zones the asset does not hold.
 */
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { currentRule, outFile, timeZoneDataText } from "./generate_tz_data.mjs";

it("the committed time zone data is what the generator writes from the current tzdb", () => {
  expect(readFileSync(outFile, "utf8")).toBe(timeZoneDataText());
});

/**
 * Later than the table's last year, 2050: zones that still switch are matched against the changes
 * after it, while Tokyo has none left and gets its last offset alone.
 */
const after2050 = Date.UTC(2051, 0, 1);

it.each([
  ["Europe/Amsterdam", "CET-1CEST,M3.5.0,M10.5.0/3"],
  ["America/New_York", "EST5EDT,M3.2.0,M11.1.0"],
  ["Australia/Sydney", "AEST-10AEDT,M10.1.0,M4.1.0/3"],
  ["Pacific/Chatham", "<+1245>-12:45<+1345>,M9.5.0/2:45,M4.1.0/3:45"],
  ["Asia/Tokyo", "JST-9"],
])("derives %s's current rule from its tzdb changes: %s", (zone, rule) => {
  expect(currentRule(zone, after2050)).toBe(rule);
});

it("refuses a zone whose later changes no weekday rule gives", () => {
  // Chile switches on the Sunday after the first Saturday, which "Mm.w.d" cannot say.
  expect(() => currentRule("America/Santiago", after2050)).toThrow(/no yearly rule/);
});
