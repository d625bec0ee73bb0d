/*
 * Checks the wording of a list's age on both sides of each change of unit, with a translator that
 * returns the key and number as one string.
 */
import { describe, expect, it } from "vitest";
import type { Translate } from "../platform/localization/localization";
import { keptListAgeText } from "./kept_list_age";

/** Shows the key and its values, as the texts of the table would take them. */
const tr: Translate = (key, values) => [key, ...Object.values(values ?? {})].join(" ");

const minute = 60_000;

describe("keptListAgeText", () => {
  // A negative age counts as zero, and part units are dropped: 359,999 ms still reads 5 minutes.
  it.each([
    [-5 * minute, "updated_just_now"],
    [0, "updated_just_now"],
    [minute - 1, "updated_just_now"],
    [minute, "updated_minutes_ago 1"],
    [5 * minute + 59_999, "updated_minutes_ago 5"],
    [60 * minute - 1, "updated_minutes_ago 59"],
    [60 * minute, "updated_hours_ago 1"],
    [24 * 60 * minute - 1, "updated_hours_ago 23"],
  ])("%i ms: %s", (age, text) => {
    expect(keptListAgeText(tr, age)).toBe(text);
  });
});
