/*
 * Checks that a UTC instant is read with the offset its zone has at that moment, not with one
 * fixed offset per zone. The table joins date, time and weekday into one text, so a wrong field
 * shows up in a single comparison. The later tests cover midnight and the comparison of two zones.
 */
import { describe, expect, it } from "vitest";
import { clockText, sameWallClock, wallClockIn } from "./device_time";

describe("wallClockIn", () => {
  // Each side of the European and the American clock changes of 2026 (EU: 29 March and
  // 25 October; US: 8 March and 1 November), so New York is five or four hours behind.
  it.each([
    ["2026-03-07T19:30:00Z", "America/New_York", "2026-03-07 14:30 6"],
    ["2026-03-09T19:30:00Z", "America/New_York", "2026-03-09 15:30 1"],
    ["2026-03-30T19:30:00Z", "America/New_York", "2026-03-30 15:30 1"],
    ["2026-10-24T19:30:00Z", "Europe/Amsterdam", "2026-10-24 21:30 6"],
    ["2026-10-26T19:30:00Z", "Europe/Amsterdam", "2026-10-26 20:30 1"],
    ["2026-12-23T19:30:00Z", "Asia/Tokyo", "2026-12-24 04:30 4"],
  ])("%s in %s is %s", (iso, zone, expected) => {
    const time = wallClockIn(Date.parse(iso), zone);
    const date = `${time.year}-${String(time.month).padStart(2, "0")}-${String(time.day).padStart(2, "0")}`;
    expect(`${date} ${clockText(time)} ${time.weekday}`).toBe(expected);
  });

  it("midnight is 00:00, never 24:00", () => {
    // Amsterdam is at UTC+2 in June, so 22:00Z is the first minute of 1 July there.
    expect(clockText(wallClockIn(Date.parse("2026-06-30T22:00:00Z"), "Europe/Amsterdam"))).toBe(
      "00:00",
    );
  });

  it("tells zones that share a clock from zones that do not", () => {
    // 18:00Z in July is 20:00 in Amsterdam and Berlin but 19:00 in London.
    const instant = Date.parse("2026-07-01T18:00:00Z");
    const amsterdam = wallClockIn(instant, "Europe/Amsterdam");
    expect(sameWallClock(amsterdam, wallClockIn(instant, "Europe/Berlin"))).toBe(true);
    expect(sameWallClock(amsterdam, wallClockIn(instant, "Europe/London"))).toBe(false);
  });
});
