import type { Translate } from "../platform/localization/localization";
import type { WallClock } from "../utils/device_time";

// Translation keys of date names, indexed by the number from the date; index 0 (no start
// time) is the empty text.

export const shortMonthKeys = [
  "empty_string",
  "month_january_short",
  "month_february_short",
  "month_march_short",
  "month_april_short",
  "month_may_short",
  "month_june_short",
  "month_july_short",
  "month_august_short",
  "month_september_short",
  "month_october_short",
  "month_november_short",
  "month_december_short",
] as const;

const longMonthKeys = [
  "empty_string",
  "month_january",
  "month_february",
  "month_march",
  "month_april",
  "month_may",
  "month_june",
  "month_july",
  "month_august",
  "month_september",
  "month_october",
  "month_november",
  "month_december",
] as const;

/** 1 = Monday … 7 = Sunday. */
const shortWeekdayKeys = [
  "empty_string",
  "day_1_short",
  "day_2_short",
  "day_3_short",
  "day_4_short",
  "day_5_short",
  "day_6_short",
  "day_7_short",
] as const;

/** The key at `index`, or the empty text's key when the index is outside the table. */
export function dateKey(table: readonly string[], index: number | undefined): string {
  return table[index ?? 0] ?? "empty_string";
}

/** The "date_notation" text of a start: weekday, day, month and year, as the locale lays them out. */
export function dateNotation(tr: Translate, start: WallClock): string {
  return tr("date_notation", {
    day: tr(dateKey(shortWeekdayKeys, start.weekday)),
    day_number: String(start.day),
    month: tr(dateKey(longMonthKeys, start.month)),
    year: String(start.year),
  });
}
