/*
 * Turns fixture JSON into a real Event through Event.fromJson, then checks what a calendar
 * receives from it: the entry, the file's variant of that entry, the range of starts accepted and
 * the file's name. Parsing and validation therefore run before each function under test.
 */
import { describe, expect, it } from "vitest";
import { eventJson } from "../test_support/event_json";
import { Event } from "./event";
import {
  calendarEventOf,
  defaultReminderMinutes,
  hasCalendarStart,
  icsEventOf,
  icsFileName,
} from "./event_actions";

/**
 * The button URL is merged at its own depth: replacing images outright would drop the cover and
 * background URLs that fromJson requires.
 */
const event = (overrides: Record<string, unknown>, buttonUrl = "https://tickets.example.com/j") => {
  const json = eventJson(overrides);
  const images = json.images as Record<string, Record<string, unknown>>;
  return Event.fromJson({
    ...json,
    images: { ...images, explorer: { ...images.explorer, button_url: buttonUrl } },
  });
};

describe("calendarEventOf", () => {
  it("starts at the event's instant, lasts two hours, and names Amsterdam as its zone", () => {
    const entry = calendarEventOf(
      event({ name: "Jazz Night", venue: "De Kade", start_date: "2026-03-29T01:30:00+02:00" }),
      "Live music.",
    );
    // 01:30 at +02:00 is 23:30 UTC the day before. Amsterdam's clocks go forward at 01:00 UTC,
    // inside this entry, so the two hours are elapsed time.
    expect(entry).toEqual({
      title: "Jazz Night",
      start: "2026-03-28T23:30:00.000Z",
      end: "2026-03-29T01:30:00.000Z",
      timeZone: "Europe/Amsterdam",
      venue: "De Kade",
      url: "https://tickets.example.com/j",
      description: "Live music.",
    });
  });

  it("carries the reminder only for a calendar that takes one; the file's always has it", () => {
    const jazz = event({ start_date: "2026-03-29T01:30:00+02:00" });
    const plain = calendarEventOf(jazz, "");
    // Looks at the keys because toEqual would accept a reminderMinutes that is present but
    // undefined.
    expect(Object.keys(plain)).not.toContain("reminderMinutes");
    expect(calendarEventOf(jazz, "", true).reminderMinutes).toBe(defaultReminderMinutes);
    expect(icsEventOf(jazz, plain).reminderMinutes).toBe(defaultReminderMinutes);
  });

  it("gives no link that the allowlist refuses", () => {
    expect(calendarEventOf(event({}, "javascript:alert(1)"), "").url).toBeNull();
  });
});

describe("hasCalendarStart", () => {
  // The end must fit too: 21:59:59Z ends at 23:59:59 on the last day of 9999, while 23:00Z ends in
  // the year 10000.
  it.each([
    ["2026-03-29T01:30:00+02:00", true],
    ["0001-01-01T00:00:00Z", true],
    ["9999-12-31T21:59:59Z", true],
    ["9999-12-31T23:00:00Z", false],
    ["9999-12-31T23:30:00-01:00", false],
    ["0000-01-01T00:30:00+01:00", false],
    ["0000-06-01T00:00:00Z", false],
  ])("a start at %s: %s", (start_date, can) => {
    const shown = event({ start_date });
    // Refused starts still parse, so a false below comes from the year range.
    expect(shown.startDate).toBeDefined();
    expect(hasCalendarStart(shown)).toBe(can);
    if (can) expect(calendarEventOf(shown, "").start).toMatch(/^\d{4}-/);
    else expect(() => calendarEventOf(shown, "")).toThrow();
  });
});

describe("icsFileName", () => {
  // "***" collapses to one hyphen, which is then trimmed, leaving the fallback name.
  it.each([
    ["Jazz Night", "Jazz-Night.ics"],
    ["../../etc/passwd", "etc-passwd.ics"],
    ["Café: Ëndless / Nights!", "Café-Ëndless-Nights.ics"],
    ["***", "event.ics"],
  ])("%j gives %j", (name, file) => {
    expect(icsFileName(event({ name }))).toBe(file);
  });
});
