import { Equatable } from "../toolkit/equatable";

// A date, or a date-time with optional seconds and fraction and an optional zone designator.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * An event's start: an instant, and whether it was given with a zone designator (UTC) or
 * as device local time. Both take part in equality.
 */
export class StartDate extends Equatable {
  private constructor(
    readonly epochMillis: number,
    readonly isUtc: boolean,
  ) {
    super();
  }

  /** Reads ISO 8601 text; a calendar value out of range is rejected, never rolled over. */
  static parse(text: string): StartDate {
    const match = isoPattern.exec(text);
    const invalid = () => new RangeError(`Invalid date format: ${JSON.stringify(text)}`);
    if (!match) throw invalid();
    const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zulu, sign, oh, om = "0"] = match;
    const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const millis = Number(fraction.padEnd(3, "0").slice(0, 3));
    const offsetHours = Number(oh ?? 0);
    const offsetMinutes = Number(om);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw invalid();
    }
    const date = new Date(0);
    if (zulu === undefined && sign === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millis);
      return new StartDate(date.getTime(), false);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const offset = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    return new StartDate(date.getTime() - offset * 60_000, true);
  }

  get props(): readonly unknown[] {
    return [this.epochMillis, this.isUtc];
  }
}
