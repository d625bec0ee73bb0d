/*
 * Checks calendar text by reading it back: the `icsCalendar` tests vary one sample event, and all
 * but the refused dates pass the output through `parseIcs` and compare the recovered fields with
 * the event. The reader holds expectations of its own, so a test that calls it also checks the
 * line endings. Escaping and folding are then tested directly on short strings. The creation time
 * is passed in as an argument, so no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { foldLine, type IcsEvent, icsCalendar, icsText } from "./ics";

/**
 * A small reader: unfolds, splits name, parameters and value, and unescapes TEXT; the alarm's
 * properties apart from the event's.
 */
function parseIcs(text: string): {
  lines: string[];
  props: Map<string, string>;
  alarm: Map<string, string>;
} {
  // Every line, the last included, ends in CRLF, and no CR or LF stands alone.
  expect(text.endsWith("\r\n")).toBe(true);
  expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  // Unfolding must come before the split, or continuations would read as lines of their own. The
  // slice drops the empty string after the final CRLF.
  const lines = text.replace(/\r\n /g, "").split("\r\n").slice(0, -1);
  const props = new Map<string, string>();
  const alarm = new Map<string, string>();
  let into = props;
  for (const line of lines) {
    if (line === "BEGIN:VALARM") into = alarm;
    const colon = line.indexOf(":");
    // One pass over the escapes keeps them apart: an escaped backslash followed by the letter n
    // reads as a backslash and an n, not as a line feed.
    const value = line
      .slice(colon + 1)
      .replace(/\\([\\;,nN])/g, (_all, mark: string) => (mark.toLowerCase() === "n" ? "\n" : mark));
    // The key is all that precedes the first colon, parameters included, and a repeated name keeps
    // its last value. The switch to `alarm` comes before this line and the switch back after it,
    // so `alarm` holds its own BEGIN and END.
    into.set(line.slice(0, colon), value);
    if (line === "END:VALARM") into = props;
  }
  return { lines, props, alarm };
}

/**
 * The limit of 75 counts UTF-8 bytes, not string length: "😀" has length 2 but takes 4 octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

const concert: IcsEvent = {
  uid: "4b9f2c1e-0001@orvel-discovery",
  title: "Jazz; Blues, and \\ more",
  startMillis: Date.parse("2026-03-29T18:30:00Z"),
  endMillis: Date.parse("2026-03-29T20:30:00Z"),
  location: "De Kade, Amsterdam",
  url: "https://tickets.example.com/jazz?a=1,2",
  description: `Live music.\n\nDoors at 20:00 — ${"long line of text ".repeat(12)}ë€😀`,
  reminderMinutes: 60,
};

describe("icsCalendar", () => {
  it("round-trips through a reader: one VEVENT with every field, in UTC", () => {
    const text = icsCalendar(concert, Date.parse("2026-03-01T12:00:00.750Z"));
    const { lines, props } = parseIcs(text);
    expect(lines[0]).toBe("BEGIN:VCALENDAR");
    expect(lines.at(-1)).toBe("END:VCALENDAR");
    expect(lines.filter((line) => line === "BEGIN:VEVENT")).toHaveLength(1);
    // The stamp drops the 750 ms rather than rounding up to 12:00:01.
    expect(Object.fromEntries(props)).toMatchObject({
      VERSION: "2.0",
      UID: concert.uid,
      DTSTAMP: "20260301T120000Z",
      DTSTART: "20260329T183000Z",
      DTEND: "20260329T203000Z",
      SUMMARY: concert.title,
      LOCATION: concert.location,
      URL: concert.url,
      DESCRIPTION: concert.description,
    });
    for (const line of text.split("\r\n")) expect(octets(line)).toBeLessThanOrEqual(75);
  });

  it.each([
    [
      "https://tickets.example.com/a\u2028b\u0085c",
      "https://tickets.example.com/a%E2%80%A8b%C2%85c",
    ],
    ["https://tickets.example.com/a b\u0000c", "https://tickets.example.com/a%20b%00c"],
  ])("writes the link %j as the URI %j", (url, uri) => {
    const text = icsCalendar({ ...concert, url }, 0);
    expect(parseIcs(text).props.get("URL")).toBe(uri);
  });

  it.each([
    ["year 10000", Date.parse("+010000-01-01T00:00:00Z")],
    ["year -1", Date.parse("-000001-12-31T23:00:00Z")],
    ["year 0", Date.parse("0000-06-01T00:00:00Z")],
  ])("refuses a start in %s", (_name, startMillis) => {
    // The end stays 1 ms after the start, so the order of the two cannot cause the error.
    expect(() => icsCalendar({ ...concert, startMillis, endMillis: startMillis + 1 }, 0)).toThrow(
      RangeError,
    );
  });

  it("carries one display alarm inside the event, its text escaped and folded like the rest", () => {
    const title = `Jazz;\r\nEND:VALARM\r\nBEGIN:VEVENT, ${"ë€😀 ".repeat(30)}`;
    const text = icsCalendar({ ...concert, title, reminderMinutes: 90 }, 0);
    const { lines, alarm } = parseIcs(text);
    const begin = lines.indexOf("BEGIN:VALARM");
    // Had the title's line breaks gone out raw, its BEGIN:VEVENT would show up here as a fourth
    // entry.
    expect(lines.filter((line) => line.startsWith("BEGIN:"))).toEqual([
      "BEGIN:VCALENDAR",
      "BEGIN:VEVENT",
      "BEGIN:VALARM",
    ]);
    expect(begin).toBeGreaterThan(lines.indexOf("BEGIN:VEVENT"));
    expect(lines.indexOf("END:VALARM")).toBe(lines.indexOf("END:VEVENT") - 1);
    expect(Object.fromEntries(alarm)).toEqual({
      BEGIN: "VALARM",
      ACTION: "DISPLAY",
      DESCRIPTION: title.replace(/\r\n/g, "\n"),
      TRIGGER: "-PT90M",
      END: "VALARM",
    });
    for (const line of text.split("\r\n")) expect(octets(line)).toBeLessThanOrEqual(75);
  });

  it("leaves out URL when there is no link", () => {
    const { props } = parseIcs(icsCalendar({ ...concert, url: undefined }, 0));
    expect(props.has("URL")).toBe(false);
  });
});

describe("icsText", () => {
  // Control characters vanish but a tab stays; CRLF becomes one escaped line feed, not two.
  it.each([
    ["NUL\u0000ESC\u001bFF\u000cVT\u000bDEL\u007fC1\u009b", "NULESCFFVTDELC1"],
    ["tab\tstays", "tab\tstays"],
    ["next\u0085line\u2028sep\u2029para", "next line sep para"],
    ["a\\b", "a\\\\b"],
    ["a;b,c", "a\\;b\\,c"],
    ["one\ntwo\r\nthree\rfour", "one\\ntwo\\nthree\\nfour"],
    ["plain: text", "plain: text"],
  ])("%j is written %j", (text, written) => {
    expect(icsText(text)).toBe(written);
  });
});

describe("foldLine", () => {
  // Each "é" takes 2 octets, so at most 37 fit in the first 75 and the other 23 or more go to the
  // second line.
  it.each([
    ["exactly 75 octets stays one line", "x".repeat(75), 1],
    ["76 octets fold once", "x".repeat(76), 2],
    ["multi-byte characters are never split", "é".repeat(60), 2],
  ])("%s", (_name, line, count) => {
    const folded = foldLine(line).split("\r\n");
    expect(folded).toHaveLength(count);
    for (const part of folded) expect(octets(part)).toBeLessThanOrEqual(75);
    // Without the one space that opens each continuation, the parts must join to exactly the
    // input.
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join("")).toBe(line);
    expect(folded.slice(1).every((part) => part.startsWith(" "))).toBe(true);
  });
});
