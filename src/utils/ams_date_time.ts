import type { WallClock } from "./device_time";

/** An instant expressed in Amsterdam wall-clock time. */
export interface AmsDateTime extends WallClock {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMillis: number;
  /** Amsterdam's UTC offset at that instant, in minutes (60 in winter, 120 in summer). */
  readonly offsetMinutes: number;
}

const dayMillis = 86_400_000;

/**
 * The wall-clock fields of an instant at a given UTC offset. Plain integer arithmetic on the
 * proleptic Gregorian calendar (days-from-civil inverted), so it allocates nothing but the result.
 */
export function amsDateTimeOf(epochMillis: number, offsetMinutes: number): AmsDateTime {
  const local = epochMillis + offsetMinutes * 60_000;
  const days = Math.floor(local / dayMillis);
  const millisOfDay = local - days * dayMillis;
  // Day 0, 1970-01-01, was a Thursday.
  const weekday = ((((days + 3) % 7) + 7) % 7) + 1;
  const shifted = days + 719_468; // days since 0000-03-01
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153); // 0 = March
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  return {
    epochMillis,
    offsetMinutes,
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1,
    weekday,
    hour: Math.floor(millisOfDay / 3_600_000),
    minute: Math.floor(millisOfDay / 60_000) % 60,
  };
}
