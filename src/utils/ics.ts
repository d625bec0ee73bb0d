/**
 * One event as an iCalendar file (RFC 5545). Times are written in UTC ("Z"), which every
 * calendar reads without a VTIMEZONE and shows in its own zone.
 */
export interface IcsEvent {
  /** Stable for the event, so a second import updates the entry instead of doubling it. */
  readonly uid: string;
  readonly title: string;
  readonly startMillis: number;
  readonly endMillis: number;
  readonly location: string;
  /** An allowlisted link, or undefined for none. */
  readonly url: string | undefined;
  readonly description: string;
  /** A display alarm this many minutes before the start. */
  readonly reminderMinutes: number;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Whether a moment falls in the years a DATE-TIME can write: 0001 to 9999. */
export function isCalendarYear(epochMillis: number): boolean {
  const year = new Date(epochMillis).getUTCFullYear();
  return year >= 1 && year <= 9999;
}

/** A UTC DATE-TIME: 20261223T193000Z. */
function icsDateTime(epochMillis: number): string {
  const d = new Date(epochMillis);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

// Control characters other than tab have no place in a TEXT value; the Unicode line and
// paragraph breaks (U+0085, U+2028, U+2029) would break it for readers that honour them, so
// they become spaces.
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point.
const controlCharacters = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u0084\u0086-\u009f]/g;
const unicodeBreaks = /[\u0085\u2028\u2029]/g;

/**
 * A TEXT value: control characters removed, backslash, semicolon and comma escaped, every
 * line break as \n.
 */
export function icsText(text: string): string {
  return text
    .replace(controlCharacters, "")
    .replace(unicodeBreaks, " ")
    .replace(/[\\;,]/g, (mark) => `\\${mark}`)
    .replace(/\r\n|\r|\n/g, "\\n");
}

/** A URI value: the link as a URL serializes it, every character outside a URI's encoded. */
function icsUri(url: string): string {
  return new URL(url).href;
}

const encoder = new TextEncoder();

/**
 * A content line folded so that no line is longer than 75 octets: each continuation starts
 * with one space. Folds fall between characters, never inside one's UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = "";
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // The first line holds 75 octets; a continuation 74 after its leading space.
    const limit = lines.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      lines.push(current);
      current = "";
      octets = 0;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join("\r\n ");
}

/** The event's file; a start or end outside the years 0001 to 9999 is a `RangeError`. */
export function icsCalendar(event: IcsEvent, stampMillis: number): string {
  for (const moment of [event.startMillis, event.endMillis]) {
    if (!isCalendarYear(moment)) throw new RangeError(`${moment} is outside the calendar's years`);
  }
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Orvel//Discovery//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${icsText(event.uid)}`,
    `DTSTAMP:${icsDateTime(stampMillis)}`,
    `DTSTART:${icsDateTime(event.startMillis)}`,
    `DTEND:${icsDateTime(event.endMillis)}`,
    `SUMMARY:${icsText(event.title)}`,
    `LOCATION:${icsText(event.location)}`,
    ...(event.url === undefined ? [] : [`URL:${icsUri(event.url)}`]),
    `DESCRIPTION:${icsText(event.description)}`,
    "BEGIN:VALARM",
    "ACTION:DISPLAY",
    `DESCRIPTION:${icsText(event.title)}`,
    `TRIGGER:-PT${Math.trunc(event.reminderMinutes)}M`,
    "END:VALARM",
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return `${lines.map(foldLine).join("\r\n")}\r\n`;
}
