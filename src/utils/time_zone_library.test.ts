import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parsePackedTimeZones } from "./packed_time_zones";
import { createDatabase } from "./time_zone_library";

const realData = parsePackedTimeZones(
  readFileSync(new URL("../../public/assets/data/2021a_10y.tzf", import.meta.url), "utf8"),
);

const minuteMillis = 60_000;
const weekMillis = 7 * 86_400_000;

/** The zone's offset in minutes as Intl gives it, with one formatter per zone. */
function intlOffsets(zone: string): (epochMillis: number) => number {
  const format = new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longOffset" });
  return (epochMillis) => {
    const text = format.formatToParts(epochMillis).find((p) => p.type === "timeZoneName")?.value;
    const [, sign = "+", hours = "0", minutes = "0"] =
      /^GMT(?:([+-])(\d\d):(\d\d))?$/.exec(text ?? "") ?? [];
    return (sign === "-" ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
  };
}

/**
 * Where the two offset functions disagree between two years: at every change of `ours`, found
 * by weekly steps and then to the minute, on each side of it; and at every weekly step, so a
 * change that Intl has and `ours` lacks shows too.
 */
function disagreements(
  ours: (epochMillis: number) => number,
  theirs: (epochMillis: number) => number,
  fromYear: number,
  toYear: number,
): string[] {
  const found: string[] = [];
  const check = (at: number) => {
    if (ours(at) !== theirs(at)) found.push(`${new Date(at).toISOString()}: ${ours(at)}`);
  };
  const end = Date.UTC(toYear + 1, 0, 1);
  for (let at = Date.UTC(fromYear, 0, 1); at < end; at += weekMillis) {
    check(at);
    if (ours(at) === ours(at + weekMillis)) continue;
    let low = at;
    let high = at + weekMillis;
    while (high - low > minuteMillis) {
      const middle = low + Math.floor((high - low) / 2 / minuteMillis) * minuteMillis;
      if (ours(middle) === ours(at)) low = middle;
      else high = middle;
    }
    check(high - minuteMillis);
    check(high);
  }
  return found;
}

const offsetsOf = (data: Parameters<typeof createDatabase>[0], zone: string) => {
  const location = createDatabase(data).get(zone);
  if (!location) throw new Error(`no ${zone}`);
  return (epochMillis: number) => location.dateTimeAt(epochMillis).offsetMinutes;
};

describe("the time zone library", () => {
  it("gives Amsterdam Intl's offset at every change from 1970 to 2100", () => {
    const amsterdam = offsetsOf(realData, "Europe/Amsterdam");
    expect(disagreements(amsterdam, intlOffsets("Europe/Amsterdam"), 1970, 2100)).toEqual([]);
  });

  it("follows the zone's rule past the listed changes", () => {
    const amsterdam = createDatabase(realData).get("Europe/Amsterdam");
    expect(amsterdam?.dateTimeAt(Date.parse("2051-07-01T18:00:00Z"))).toMatchObject({
      offsetMinutes: 120,
      hour: 20,
    });
    expect(amsterdam?.dateTimeAt(Date.parse("2099-12-24T18:00:00Z"))).toMatchObject({
      offsetMinutes: 60,
      hour: 19,
    });
  });

  // Rules of other shapes, on a zone with no listed change: a second-week start, the southern
  // hemisphere, a winter offset below the summer one written first, and quarter hours.
  it.each([
    ["America/New_York", "EST5EDT,M3.2.0,M11.1.0"],
    ["Australia/Sydney", "AEST-10AEDT,M10.1.0,M4.1.0/3"],
    ["Europe/Dublin", "IST-1GMT0,M10.5.0,M3.5.0/1"],
    ["Pacific/Chatham", "<+1245>-12:45<+1345>,M9.5.0/2:45,M4.1.0/3:45"],
    ["Asia/Tokyo", "JST-9"],
  ])("%s with rule %s agrees with Intl from 2030 to 2100", (zone, rule) => {
    const data = { version: "test", zones: [`${zone}|LMT|0|0|`], links: [], rules: [] };
    const ours = offsetsOf({ ...data, rules: [`${zone}|${rule}`] }, zone);
    expect(disagreements(ours, intlOffsets(zone), 2030, 2100)).toEqual([]);
  });
});
