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

/** The key at `index`, or the empty text's key when the index is outside the table. */
export function dateKey(table: readonly string[], index: number | undefined): string {
  return table[index ?? 0] ?? "empty_string";
}
