/*
 * Pins down which texts `StartDate.parse` accepts, the instant each gives and when two starts are
 * equal. A zone designator decides between UTC and device local time, so the two groups build
 * their expected values differently.
 */
import { describe, expect, it } from "vitest";
import { StartDate } from "./start_date";

describe("StartDate.parse", () => {
  // An offset is subtracted from the wall time: 14:30 at -03:30 is 18:00 UTC. Fractions are cut to
  // three digits, so .1234567 gives 123 ms and .04 gives 40. Year 99 needs a literal because
  // `Date.UTC` maps years 0 to 99 onto 1900 to 1999.
  it.each([
    ["2021-06-01T18:00:00Z", Date.UTC(2021, 5, 1, 18)],
    ["2021-06-01T18:00Z", Date.UTC(2021, 5, 1, 18)],
    ["2021-06-01 18:00:00z", Date.UTC(2021, 5, 1, 18)],
    ["2021-06-01T18:00:00.1234567Z", Date.UTC(2021, 5, 1, 18, 0, 0, 123)],
    ["2021-06-01T18:00:00,5Z", Date.UTC(2021, 5, 1, 18, 0, 0, 500)],
    ["2021-06-01T20:00:00+02:00", Date.UTC(2021, 5, 1, 18)],
    ["2021-06-01T20:00:00+0200", Date.UTC(2021, 5, 1, 18)],
    ["2021-06-01T20:00:00+02", Date.UTC(2021, 5, 1, 18)],
    ["2021-06-01T14:30:00-03:30", Date.UTC(2021, 5, 1, 18)],
    ["2021-06-01T20:00+02:00", Date.UTC(2021, 5, 1, 18)],
    ["2021-06-01T18:00:00.04Z", Date.UTC(2021, 5, 1, 18, 0, 0, 40)],
    ["0099-01-01T00:00:00Z", -59_042_995_200_000],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("%s with a zone designator is that instant, in UTC", (text, epochMillis) => {
    expect(StartDate.parse(text)).toMatchObject({ epochMillis, isUtc: true });
  });

  // The local `Date` constructor gives the expected values, so these hold in whichever zone the
  // tests run. A bare date means local midnight here, whereas `Date.parse` would read it as UTC.
  it.each([
    ["2021-06-01", new Date(2021, 5, 1).getTime()],
    ["2021-06-01T18:00", new Date(2021, 5, 1, 18).getTime()],
    ["2021-12-01T18:00:30.25", new Date(2021, 11, 1, 18, 0, 30, 250).getTime()],
  ])("%s without one is device local time", (text, epochMillis) => {
    expect(StartDate.parse(text)).toMatchObject({ epochMillis, isUtc: false });
  });

  // Hour 24 and second 60 are refused too, and surrounding spaces are not trimmed.
  it.each([
    "",
    "2021",
    "2021-6-1",
    "2021-13-01T00:00:00Z",
    "2021-00-10T00:00:00Z",
    "2021-02-29T00:00:00Z",
    "2021-04-31T00:00:00Z",
    "2021-06-01T24:00:00Z",
    "2021-06-01T18:60:00Z",
    "2021-06-01T18:00:60Z",
    "2021-06-01T18:00:00+24:00",
    "2021-06-01T18:00:00+02:60",
    "2021-06-01T18Z",
    "2021-06-01Z",
    " 2021-06-01T18:00:00Z",
    "2021-06-01T18:00:00Z ",
    "2021-06-01T18:00:00.Z",
    "2021-06-01T18:00:00+",
    "2021-06-01T18:00:00+02:",
    "2021-06-01T18:00:00+2",
    "2021-06-01T1",
    "2021-06-01T18:0",
    "2021-06-01X18:00",
    "tomorrow",
  ])("%j is rejected", (text) => {
    expect(() => StartDate.parse(text)).toThrow(RangeError);
  });

  it("the same instant given as UTC and as local time is not equal", () => {
    const utc = StartDate.parse("2021-06-01T18:00:00Z");
    const d = new Date(utc.epochMillis);
    const two = (n: number) => String(n).padStart(2, "0");
    // Writes the UTC instant as local wall time without a designator, so both values share
    // `epochMillis` and differ in `isUtc` alone.
    const local = StartDate.parse(
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`,
    );
    expect(local.epochMillis).toBe(utc.epochMillis);
    expect(local.equals(utc)).toBe(false);
    // The offset itself is not kept: 19:00 at +01:00 equals 18:00Z.
    expect(utc.equals(StartDate.parse("2021-06-01T19:00:00+01:00"))).toBe(true);
  });
});
