// Amsterdam wall-clock times as the instants a discovery service would send.
const offsetFormat = new Intl.DateTimeFormat("en-US", {
  timeZone: "Europe/Amsterdam",
  timeZoneName: "longOffset",
});

/** Amsterdam's UTC offset at an instant, in minutes. */
export function amsterdamOffsetMinutes(epochMillis) {
  const name = offsetFormat.formatToParts(epochMillis).find((p) => p.type === "timeZoneName");
  const [, sign, hours, minutes] = /GMT([+-])(\d\d):(\d\d)/.exec(name?.value ?? "") ?? [];
  return sign ? (sign === "-" ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) : 0;
}

/** The instant at which Amsterdam's clocks show the given day and time. */
export function amsterdamInstant(year, month, day, hour, minute) {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  let instant = wall - 60 * 60_000;
  for (let i = 0; i < 2; i += 1) instant = wall - amsterdamOffsetMinutes(instant) * 60_000;
  return instant;
}

/** The Amsterdam calendar day `days` after the day of `now`. */
export function amsterdamDayAfter(now, days) {
  const local = new Date(now.getTime() + amsterdamOffsetMinutes(now.getTime()) * 60_000);
  const day = new Date(
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days),
  );
  return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
}

/** The next date on or after today's Amsterdam date that falls on the given month and day. */
export function nextDate(now, month, day) {
  const today = amsterdamDayAfter(now, 0);
  const passed = today.month > month || (today.month === month && today.day > day);
  return { year: today.year + (passed ? 1 : 0), month, day };
}

/** The last Sunday of a month: when Amsterdam changes its clocks in March and October. */
export function lastSunday(year, month) {
  const last = new Date(Date.UTC(year, month, 0));
  return { year, month, day: last.getUTCDate() - last.getUTCDay() };
}

const two = (n) => String(n).padStart(2, "0");

/** ISO 8601 text of an instant, in UTC ("Z") or with Amsterdam's offset ("+01:00"). */
export function isoText(epochMillis, style) {
  if (style === "utc") return new Date(epochMillis).toISOString().replace(".000Z", "Z");
  const offset = amsterdamOffsetMinutes(epochMillis);
  const wall = new Date(epochMillis + offset * 60_000).toISOString().slice(0, 19);
  return `${wall}+${two(Math.floor(offset / 60))}:${two(offset % 60)}`;
}
