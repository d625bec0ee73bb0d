/*
 * Checks how an element of a discovery reply becomes an `Event`: which faults give an
 * `InvalidResponseFormatException` and with what message, which give a general error, and how
 * colours, equality and Amsterdam start times work. The `eventJson` helpers supply a valid element
 * with some fields overridden, so a row shows just what it breaks. The time zone data is loaded
 * once, from disk, before the first test. The last test compares the zone's results with those of
 * `Intl` over twenty years.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { eventJson, eventJsonWithExplorer, eventJsonWithImages } from "../test_support/event_json";
import { TimeHelperService } from "../utils/time_helper_service";
import { AppException, InvalidResponseFormatException } from "./app_exception";
import { Event } from "./event";
import { HexColor } from "./hex_color";
import { Tracker } from "./tracker";

// Vitest moves this call above the imports, so the modules imported here already get the bundle
// that reads from disk.
vi.mock("../platform/asset_bundle", () => import("../test_support/asset_bundle_from_disk"));

// The Amsterdam tests look up zone data, which has to be loaded by then.
beforeAll(() => TimeHelperService.initializeTimeZones());

// Takes the `Tracker.recordError` spies off, so a test that expects no report counts only its own
// calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the message of the validation failure. An element that passes reaches the throw at the
 * end, which sits outside the `try` so that the `catch` can't take it for a validation error.
 */
function validationMessage(json: Record<string, unknown>): string {
  try {
    Event.fromJson(json);
  } catch (error) {
    // An error of another kind fails here, so a general error can't pass for a validation one.
    expect(error).toBeInstanceOf(InvalidResponseFormatException);
    return (error as InvalidResponseFormatException).message;
  }
  throw new Error("the element passed validation");
}

describe("validation", () => {
  // Until the name is known to be there, messages speak of "The event"; after that they use the
  // name itself. Absent and null count alike as missing, and the explorer's two URLs fail on empty
  // text as well. Rows with two faults fix the order of the checks, since only the first fault is
  // reported.
  it.each([
    ["uuid absent", eventJson({ uuid: undefined }), "The event has no UUID"],
    ["name null", eventJson({ name: null }), "The event has no NAME"],
    [
      "background_color absent",
      eventJson({ background_color: undefined }),
      "Jazz Night has no BACKGROUND COLOR",
    ],
    ["access_code null", eventJson({ access_code: null }), "Jazz Night has no ACCESS CODE"],
    ["venue absent", eventJson({ venue: undefined }), "Jazz Night has no VENUE data"],
    ["sort_order absent", eventJson({ sort_order: undefined }), "Jazz Night has no SORT ORDER"],
    ["images null", eventJson({ images: null }), "Jazz Night has no IMAGES"],
    ["cover url absent", eventJsonWithImages({ cover: {} }), "Jazz Night has no COVER URL"],
    [
      "background url null",
      eventJsonWithImages({ background: { url: null } }),
      "Jazz Night has no BACKGROUND URL",
    ],
    [
      "explorer description absent",
      eventJsonWithExplorer({ description: undefined }),
      "Jazz Night has no EXPLORE description",
    ],
    ["button_url empty", eventJsonWithExplorer({ button_url: "" }), "Jazz Night has no button URL"],
    [
      "explorer url empty",
      eventJsonWithExplorer({ url: "" }),
      "Jazz Night has no Explore Mode Background url",
    ],
    // The access code is checked before the venue.
    [
      "no access code and no venue",
      eventJson({ access_code: undefined, venue: undefined }),
      "Jazz Night has no ACCESS CODE",
    ],
    [
      "empty button_url and empty url",
      eventJsonWithExplorer({ button_url: "", url: "" }),
      "Jazz Night has no button URL",
    ],
    // Nested objects that are missing or of another kind fail the check of their field.
    [
      "cover object absent",
      eventJsonWithImages({ cover: undefined }),
      "Jazz Night has no COVER URL",
    ],
    ["cover is text", eventJsonWithImages({ cover: "x" }), "Jazz Night has no COVER URL"],
    [
      "background is an array",
      eventJsonWithImages({ background: [] }),
      "Jazz Night has no BACKGROUND URL",
    ],
    [
      "explorer object absent",
      eventJsonWithImages({ explorer: undefined }),
      "Jazz Night has no EXPLORE description",
    ],
    [
      "explorer null",
      eventJsonWithImages({ explorer: null }),
      "Jazz Night has no EXPLORE description",
    ],
    [
      "button_url absent",
      eventJsonWithExplorer({ button_url: undefined }),
      "Jazz Night has no button URL",
    ],
    [
      "explorer url null",
      eventJsonWithExplorer({ url: null }),
      "Jazz Night has no Explore Mode Background url",
    ],
  ])("%s gives %j", (_case, json, message) => {
    expect(validationMessage(json)).toBe(message);
  });

  it("the text form is the prefix followed by the message", () => {
    expect(String(new InvalidResponseFormatException("The event has no UUID"))).toBe(
      "Invalid format in response: The event has no UUID",
    );
  });

  // These fields are present but hold an unusable value, which is a different failure from a
  // missing one. February 2021 has 28 days, so a start on the 30th must be refused and not rolled
  // over into March.
  it.each([
    ["a number where text is expected", eventJson({ venue: 7 })],
    ["a name that is not text while a message is built", eventJson({ name: 3, venue: null })],
    ["sort_order as text", eventJson({ sort_order: "1" })],
    ["sort_order with a fraction", eventJson({ sort_order: 1.5 })],
    ["images that is not an object", eventJson({ images: "cover.jpg" })],
    ["an empty start_date", eventJson({ start_date: "" })],
    ["a start_date out of the calendar", eventJson({ start_date: "2021-02-30T10:00:00Z" })],
    ["a start_date that is a number", eventJson({ start_date: 1622570400000 })],
    ["a colour that is not base 16", eventJson({ background_color: "#12345G" })],
  ])("%s is a general error", (_case, json) => {
    // Both assertions are needed: the second alone would also pass if nothing were thrown.
    expect(() => Event.fromJson(json)).toThrow();
    expect(() => Event.fromJson(json)).not.toThrow(AppException);
  });

  it("reads every field as it is, and ignores other keys", () => {
    // The spaces around the name must survive, and the text `sort_order` inside `extra` must not
    // be taken for the event's own.
    const event = Event.fromJson(eventJson({ name: "  Jazz  ", extra: { sort_order: "x" } }));
    expect(event).toMatchObject({
      uuid: "4b9f2c1e-0001",
      name: "  Jazz  ",
      backgroundColor: new HexColor("#1a2b3c"),
      venue: "De Kade",
      imageThumbnailUrl: "https://img.example.com/cover.jpg",
      sortOrder: 1,
      accessCode: "JAZZ21",
      backgroundUrl: "https://img.example.com/background.jpg",
      description: "# Jazz Night\nLive music.",
      buttonUrl: "https://tickets.example.com/jazz",
      exploreImage: "https://img.example.com/explore.jpg",
    });
    // `Date.UTC` counts months from 0, so 5 is June.
    expect(event.startDate?.epochMillis).toBe(Date.UTC(2021, 5, 1, 18));
  });

  // Only a missing start is allowed; an empty text is an error, as a row above shows.
  it.each([undefined, null])("a start_date of %s gives an event without a start", (start) => {
    expect(Event.fromJson(eventJson({ start_date: start })).startDate).toBeUndefined();
  });
});

describe("HexColor", () => {
  // Each "#" is removed and the text upper-cased before its length is looked at. Six digits get FF
  // in front, so "abcdef" gives 0xffabcdef. Other lengths are read as they are: "#ABC" stays
  // 0xabc, with no FF added, and of the ten digits in "1FFABCDEF0" the last eight remain. The
  // ligature row has five characters that become six, so it gets the FF only if upper-casing comes
  // first.
  it.each([
    ["#abcdef", 0xffabcdef],
    ["abcdef", 0xffabcdef],
    ["#1a2b3c", 0xff1a2b3c],
    ["801A2B3C", 0x801a2b3c],
    ["#ABC", 0x00000abc],
    ["##12#34#56", 0xff123456],
    ["1FFABCDEF0", 0xfabcdef0],
    ["#abcd\ufb00", 0xffabcdff], // the ligature ﬀ upper-cases to FF
  ])("%s is %d", (text, value) => {
    expect(new HexColor(text).value).toBe(value);
    expect(HexColor._getColorFromHex(text)).toBe(value);
  });

  // `parseInt` in base 16 would accept the last two, reading 0x12 from "12 34 56" and a negative
  // number from "-1", so the whole text has to be checked as digits.
  it.each(["", "#", "12 34 56", "-1"])("%j is not a colour", (text) => {
    expect(() => new HexColor(text)).toThrow();
  });
});

describe("equality", () => {
  it("identical JSON gives equal events with equal hashes", () => {
    const a = Event.fromJson(eventJson());
    const b = Event.fromJson(eventJson());
    // Makes sure these are two objects, so the equality below is by value.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // The local-time row has the same clock reading without the "Z" and must still be unequal.
  it.each([
    ["sort_order", { sort_order: 2 }],
    ["colour", { background_color: "#1a2b3d" }],
    ["start given as local time", { start_date: "2021-06-01T18:00:00" }],
    ["no start", { start_date: null }],
  ])("a different %s gives unequal events", (_case, overrides) => {
    expect(Event.fromJson(eventJson()).equals(Event.fromJson(eventJson(overrides)))).toBe(false);
  });

  it("the same instant written with another offset is equal", () => {
    const a = Event.fromJson(eventJson({ start_date: "2021-06-01T18:00:00Z" }));
    // 20:00 at two hours ahead of UTC is 18:00 UTC, the instant of the first event.
    const b = Event.fromJson(eventJson({ start_date: "2021-06-01T20:00:00+02:00" }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe("start time in Amsterdam", () => {
  // Weekdays run from 1 for Monday to 7 for Sunday. The two rows of 28 March lie on either side of
  // the change at 01:00 UTC: 00:30 UTC is 01:30 at 60 minutes ahead, and 01:30 UTC is 03:30 at
  // 120, so local hour 2 is skipped. In the last row 23:30 UTC is already 00:30 the next day,
  // which moves the day, month, year and weekday together.
  it.each([
    ["2021-06-01T18:00:00Z", { year: 2021, month: 6, day: 1, hour: 20, minute: 0 }, 120, 2],
    ["2021-12-01T18:00:00Z", { year: 2021, month: 12, day: 1, hour: 19, minute: 0 }, 60, 3],
    ["2021-03-28T00:30:00Z", { year: 2021, month: 3, day: 28, hour: 1, minute: 30 }, 60, 7],
    ["2021-03-28T01:30:00Z", { year: 2021, month: 3, day: 28, hour: 3, minute: 30 }, 120, 7],
    ["2021-12-31T23:30:00Z", { year: 2022, month: 1, day: 1, hour: 0, minute: 30 }, 60, 6],
  ])("%s", (start, fields, offsetMinutes, weekday) => {
    // The spy lets the real method run. It is here to show that the conversion succeeded without
    // reporting an error.
    const spy = vi.spyOn(Tracker, "recordError");
    const ams = Event.fromJson(eventJson({ start_date: start })).getStartTimeInAms();
    expect(ams).toEqual({ ...fields, offsetMinutes, weekday, epochMillis: Date.parse(start) });
    expect(spy).not.toHaveBeenCalled();
  });

  // A missing start is an ordinary case, so it must not be reported as an error.
  it("an event without a start gives absent and reports nothing", () => {
    const spy = vi.spyOn(Tracker, "recordError");
    expect(Event.fromJson(eventJson({ start_date: null })).getStartTimeInAms()).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
  });

  // The platform's own zone data serves as an independent reference. `h23` makes midnight hour 0
  // and not 24, and `longOffset` writes the offset as "GMT+02:00", the form the pattern below
  // reads.
  const intl = new Intl.DateTimeFormat("en-US", {
    timeZone: "Europe/Amsterdam",
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    weekday: "short",
    timeZoneName: "longOffset",
  });
  // In week order from Monday, so that a name's index plus one is its weekday number.
  const weekdays = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

  function intlFields(epochMillis: number) {
    const parts = intl.formatToParts(epochMillis);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
    // If the pattern did not match, the hours and minutes would be undefined and the offset NaN,
    // which shows up as a mismatch and not as a false agreement.
    const [, sign, hh, mm] = /GMT([+-])(\d\d):(\d\d)/.exec(part("timeZoneName")) ?? [];
    // The order of these keys matters: the comparison below is of JSON text, so they must stand in
    // the order in which `dateTimeAt` builds its result.
    return {
      epochMillis,
      offsetMinutes: (sign === "-" ? -1 : 1) * (Number(hh) * 60 + Number(mm)),
      year: Number(part("year")),
      month: Number(part("month")),
      day: Number(part("day")),
      weekday: weekdays.indexOf(part("weekday")) + 1,
      hour: Number(part("hour")),
      minute: Number(part("minute")),
    };
  }

  /** The last Sunday of a month at 01:00 UTC: when Amsterdam changes its clocks. */
  function transition(year: number, month: number): number {
    // `month` counts from 1 but `Date.UTC` counts from 0, so day 0 here is the last day of `month`
    // itself. For March 2021 that is Wednesday the 31st; `getUTCDay` gives 3, and three days back
    // is Sunday the 28th. A month that ends on a Sunday goes back 0 days.
    const last = new Date(Date.UTC(year, month, 0, 1));
    return last.getTime() - last.getUTCDay() * 86_400_000;
  }

  /**
   * Hours from a transition to compare at: every hour of the two days on each side, where an
   * off-by-one change shows, then every seventh out to two weeks, which passes every hour of
   * the day and every weekday.
   */
  const sampledHours = [
    ...Array.from({ length: 97 }, (_, i) => i - 48),
    ...Array.from({ length: 41 }, (_, i) => 55 + i * 7).flatMap((hour) => [-hour, hour]),
  ];

  it("agrees with Intl every hour within two days of each transition and every seventh out to two weeks, 2021–2040", () => {
    const zone = TimeHelperService.getLocation("Europe/Amsterdam");
    // Collected and compared once at the end, so a failure lists every instant that differs and
    // not just the first.
    const mismatches: string[] = [];
    // Twenty years with two transitions each and 179 sampled hours around each one make 7160
    // instants.
    for (let year = 2021; year <= 2040; year += 1) {
      for (const month of [3, 10]) {
        const at = transition(year, month);
        for (const hour of sampledHours) {
          // Half past, so the hours on both sides of the change are seen.
          const instant = at + hour * 3_600_000 + 1_800_000;
          // Both sides get the same instant, so a difference can only lie in how it is turned into
          // local fields.
          const expected = intlFields(instant);
          const actual = zone.dateTimeAt(instant);
          if (JSON.stringify(actual) !== JSON.stringify(expected)) {
            mismatches.push(new Date(instant).toISOString());
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});
