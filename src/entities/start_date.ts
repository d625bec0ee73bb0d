import { quotedOutside } from "../platform/report_secrets";
import { Equatable } from "../toolkit/equatable";

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (monthDays[month - 1] ?? 0);
}

/** Days since 1970-01-01 of a proleptic Gregorian date (civil-to-days, no Date objects). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const invalidDate = (text: string) => new RangeError(`Invalid date format: ${quotedOutside(text)}`);

/** The number in the two digits at `at`; NaN when they are not both digits. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : NaN;
}

// Character codes, as single constants so the compiler folds them.
const dash = 45;
const colon = 58;
const dot = 46;
const comma = 44;
const plus = 43;
const minus = 45;
const upperT = 84;
const lowerT = 116;
const space = 32;
const upperZ = 90;
const lowerZ = 122;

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

  /**
   * Reads ISO 8601 text: a date, or a date-time with optional seconds and fraction and an
   * optional zone designator ("Z", "+hh:mm", "+hhmm", "+hh"). A calendar value out of range is
   * rejected, never rolled over. Read by character codes, building no strings: it runs once
   * per event.
   */
  static parse(text: string): StartDate {
    const end = text.length;
    const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
    const month = text.charCodeAt(4) === dash ? twoDigits(text, 5) : NaN;
    const day = text.charCodeAt(7) === dash ? twoDigits(text, 8) : NaN;
    let at = 10;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let millis = 0;
    let sign = 0; // 0: local time; else the offset's sign, "Z" counting as +
    let offsetHours = 0;
    let offsetMinutes = 0;
    if (at < end) {
      const separator = text.charCodeAt(at);
      hour =
        separator === upperT || separator === lowerT || separator === space
          ? twoDigits(text, 11)
          : NaN;
      minute = text.charCodeAt(13) === colon ? twoDigits(text, 14) : NaN;
      at = 16;
      if (text.charCodeAt(at) === colon) {
        second = twoDigits(text, 17);
        at = 19;
        if (text.charCodeAt(at) === dot || text.charCodeAt(at) === comma) {
          const first = at + 1;
          at = first;
          while (text.charCodeAt(at) >= 48 && text.charCodeAt(at) <= 57) at += 1;
          // Milliseconds: the first three digits, the rest truncated.
          millis = at === first ? NaN : 0;
          for (let i = first; i < first + 3; i += 1) {
            millis = millis * 10 + (i < at ? text.charCodeAt(i) - 48 : 0);
          }
        }
      }
      const zone = text.charCodeAt(at);
      if (zone === upperZ || zone === lowerZ) {
        sign = 1;
        at += 1;
      } else if (zone === plus || zone === minus) {
        sign = zone === minus ? -1 : 1;
        offsetHours = twoDigits(text, at + 1);
        at += 3;
        if (at < end) {
          if (text.charCodeAt(at) === colon) at += 1;
          offsetMinutes = twoDigits(text, at);
          at += 2;
        }
      }
    }
    const fields = year + month + day + hour + minute + second + millis;
    if (
      at !== end ||
      Number.isNaN(fields + offsetHours + offsetMinutes) ||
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
      throw invalidDate(text);
    }
    if (sign === 0) {
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millis);
      return new StartDate(local.getTime(), false);
    }
    const offset = sign * (offsetHours * 60 + offsetMinutes);
    const wall =
      daysFromCivil(year, month, day) * 86_400_000 +
      ((hour * 60 + minute - offset) * 60 + second) * 1000 +
      millis;
    return new StartDate(wall, true);
  }

  get props(): readonly unknown[] {
    return [this.epochMillis, this.isUtc];
  }
}
