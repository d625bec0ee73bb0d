/** An instant's calendar fields and time of day in one time zone's wall-clock time. */
export interface WallClock {
  readonly year: number;
  /** 1 = January … 12 = December. */
  readonly month: number;
  readonly day: number;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

const weekdays = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const formats = new Map<string, Intl.DateTimeFormat>();

/** The zone the device is set to, as the browser knows it. */
function deviceTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The wall-clock fields of `epochMillis` in `timeZone` (the device's own by default). */
export function wallClockIn(epochMillis: number, timeZone = deviceTimeZone()): WallClock {
  let format = formats.get(timeZone);
  if (!format) {
    // English, plain digits and a 24-hour clock, so the parts read back as numbers.
    format = new Intl.DateTimeFormat("en-GB", {
      timeZone,
      year: "numeric",
      month: "numeric",
      day: "numeric",
      weekday: "short",
      hour: "numeric",
      minute: "numeric",
      hourCycle: "h23",
      numberingSystem: "latn",
    });
    formats.set(timeZone, format);
  }
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(epochMillis)) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: weekdays.indexOf(parts.weekday ?? "") + 1,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}

export function sameDay(a: WallClock, b: WallClock): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Same day and same time of day: the two zones show the same clock for the instant. */
export function sameWallClock(a: WallClock, b: WallClock): boolean {
  return sameDay(a, b) && a.hour === b.hour && a.minute === b.minute;
}

/** "HH:mm", 24-hour, plain digits. */
export function clockText(time: WallClock): string {
  return `${String(time.hour).padStart(2, "0")}:${String(time.minute).padStart(2, "0")}`;
}
