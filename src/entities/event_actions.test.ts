/*
 * Checks how an event becomes a calendar entry and an `.ics` file name, with events built through
 * `Event.fromJson` so that its validation applies.
 */
import { describe, expect, it } from "vitest";
import { eventJson } from "../test_support/event_json";
import { Event } from "./event";
import { calendarEventOf, icsFileName } from "./event_actions";

/**
 * Spreading the explorer object changes `button_url` alone; the other URLs and the description
 * stay, as `fromJson` fails without them.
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
    // 01:30 at +02:00 is 23:30 UTC on the previous day, and two hours later is 01:30 UTC on the
    // 29th.
    const entry = calendarEventOf(
      event({ name: "Jazz Night", venue: "De Kade", start_date: "2026-03-29T01:30:00+02:00" }),
      "Live music.",
    );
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

  it("gives no link that the allowlist refuses", () => {
    expect(calendarEventOf(event({}, "javascript:alert(1)"), "").url).toBeNull();
  });
});

describe("icsFileName", () => {
  // A run of other characters becomes one hyphen, and an outer hyphen is cut: "../../etc/passwd"
  // turns into "-etc-passwd", then "etc-passwd". "***" leaves nothing, hence the fallback "event".
  it.each([
    ["Jazz Night", "Jazz-Night.ics"],
    ["../../etc/passwd", "etc-passwd.ics"],
    ["Café: Ëndless / Nights!", "Café-Ëndless-Nights.ics"],
    ["***", "event.ics"],
  ])("%j gives %j", (name, file) => {
    expect(icsFileName(event({ name }))).toBe(file);
  });
});
