import type { Translate } from "../platform/localization/localization";
import type { WallClock } from "../utils/device_time";
import { dateKey } from "./date_keys";

// The full date of the pages after the list, apart from the card's short month.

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

/** The "date_notation" text of a start: weekday, day, month and year, as the locale lays them out. */
export function dateNotation(tr: Translate, start: WallClock): string {
  return tr("date_notation", {
    day: tr(dateKey(shortWeekdayKeys, start.weekday)),
    day_number: String(start.day),
    month: tr(dateKey(longMonthKeys, start.month)),
    year: String(start.year),
  });
}
