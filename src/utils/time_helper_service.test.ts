/*
 * These tests drive the time zone service through its public methods, feeding it either the
 * shipped data file or hand-made bytes. A shared `assets` holder decides what the mocked asset
 * loader returns, so a test sets it before calling `initializeTimeZones`. The cases cover lookups,
 * repeated loads, subscriber calls and failed loads, which must leave the earlier state in place.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";

// Each test gets fresh modules, so the process-wide database starts empty.
const assets = vi.hoisted(() => ({ bytes: undefined as Uint8Array | undefined }));
// Vitest hoists this call above the imports, so the factory can only use state that `vi.hoisted`
// creates just as early.
vi.mock("../platform/asset_bundle", async () => {
  const disk = await import("../test_support/asset_bundle_from_disk");
  return {
    ...disk,
    // Undefined bytes fall through to the disk loader, an empty array rejects as a missing asset,
    // and anything else is returned as the file's content.
    loadBytes: async (key: string) => {
      if (!assets.bytes) return disk.loadBytes(key);
      return assets.bytes.length === 0 ? Promise.reject(new Error("404")) : assets.bytes;
    },
  };
});

const realData = readFileSync(new URL("../../public/assets/data/2021a_10y.tzf", import.meta.url));

/**
 * The import must be dynamic and follow the reset: a static one would keep a single service, with
 * its database, load count and listeners, across all tests.
 */
async function fresh() {
  vi.resetModules();
  const { TimeHelperService } = await import("./time_helper_service");
  return { TimeHelperService };
}

const amsterdam = "Europe/Amsterdam";

// `assets` outlives the module reset, so one test's bytes would otherwise reach the next.
beforeEach(() => {
  assets.bytes = undefined;
});

describe("TimeHelperService", () => {
  const text = (value: string) => new TextEncoder().encode(value);
  const withZone = (zone: string) =>
    text(JSON.stringify({ version: "2026f", zones: [zone], links: [] }));
  it("every lookup fails before the first load and succeeds after it", async () => {
    const { TimeHelperService } = await fresh();
    expect(() => TimeHelperService.getLocation(amsterdam)).toThrow(/not loaded/);
    await TimeHelperService.initializeTimeZones();
    expect(TimeHelperService.getLocation(amsterdam).name).toBe(amsterdam);
    expect(() => TimeHelperService.getLocation("Europe/Atlantis")).toThrow(/no location/);
  });

  it("the data records its tzdb release, lists changes from 1970 and carries the rule after", () => {
    // Parsed raw because `parsePackedTimeZones` drops `years`.
    const data = JSON.parse(realData.toString("utf8"));
    expect(data.version).toMatch(/^\d{4}[a-z]$/);
    expect(data.years[0]).toBeLessThanOrEqual(1970);
    expect(data.years[1]).toBeGreaterThanOrEqual(2040);
    // A rule must name a packed zone, not an alias. Amsterdam gets this one by sharing the
    // Brussels table through a link.
    expect(data.rules).toEqual(["Europe/Brussels|CET-1CEST,M3.5.0,M10.5.0/3"]);
    expect(realData.length).toBeLessThan(4096);
  });

  it("two runs in a row hold the same locations as one", async () => {
    const { TimeHelperService } = await fresh();
    await TimeHelperService.initializeTimeZones();
    const first = TimeHelperService.getLocation(amsterdam).dateTimeAt(0);
    await Promise.all([
      TimeHelperService.initializeTimeZones(),
      TimeHelperService.initializeTimeZones(),
    ]);
    expect(TimeHelperService.getLocation(amsterdam).dateTimeAt(0)).toEqual(first);
    expect(() => TimeHelperService.getLocation("Europe/Brussels")).not.toThrow();
  });

  it("tells its subscribers after each load that changed the data, and not after a failed one or the same data again", async () => {
    const { TimeHelperService } = await fresh();
    const listener = vi.fn();
    TimeHelperService.subscribe(listener);
    expect(TimeHelperService.getVersion()).toBe(0);
    await TimeHelperService.initializeTimeZones();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(TimeHelperService.getVersion()).toBe(1);
    // The text equals the loaded one, so the service returns before it parses, counts or notifies.
    await TimeHelperService.initializeTimeZones();
    expect(TimeHelperService.getVersion()).toBe(1);
    assets.bytes = new Uint8Array();
    await expect(TimeHelperService.initializeTimeZones()).rejects.toThrow();
    expect(TimeHelperService.getVersion()).toBe(1);
    assets.bytes = withZone("Europe/Amsterdam|CET|-10|0|");
    await TimeHelperService.initializeTimeZones();
    // "-10" in base 60 is -60 minutes west of UTC, which unpacking negates to 60 east.
    expect(TimeHelperService.getLocation(amsterdam).dateTimeAt(0).offsetMinutes).toBe(60);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(TimeHelperService.getVersion()).toBe(2);
  });

  const withRule = (rule: string) =>
    text(
      JSON.stringify({
        version: "2026f",
        zones: ["Europe/Amsterdam|CET|-10|0|"],
        links: [],
        rules: [rule],
      }),
    );
  // Each row stops at a different check. For example, "012" points at a third offset where two
  // exist, "010" needs two untils but has one, and month 13 fits the pattern but fails the range
  // check.
  it.each([
    ["a missing asset", new Uint8Array()],
    ["text that is not JSON", text("Europe/Amsterdam +01:00")],
    ["JSON of another shape", text('{"version":"x","zones":{}}')],
    ["a zone with too few fields", withZone("Europe/Amsterdam|CET|-10")],
    ["an offset outside base 60", withZone("Europe/Amsterdam|CET CEST|-10 -2?|01|1BWp0")],
    ["an index with no offset", withZone("Europe/Amsterdam|CET CEST|-10 -20|012|1BWp0 1qM0")],
    ["untils that do not match the indices", withZone("Europe/Amsterdam|CET CEST|-10 -20|010|1")],
    ["a rule that is not a POSIX TZ string", withRule("Europe/Amsterdam|CET-1CEST,J60,J300")],
    ["a rule with a month out of range", withRule("Europe/Amsterdam|CET-1CEST,M13.5.0,M10.5.0")],
    ["a rule for a zone the data lacks", withRule("Europe/Paris|CET-1CEST,M3.5.0,M10.5.0/3")],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0x7d])],
  ])("%s fails the load and leaves the database empty", async (_case, bytes) => {
    const { TimeHelperService } = await fresh();
    assets.bytes = bytes;
    await expect(TimeHelperService.initializeTimeZones()).rejects.toThrow();
    // "Not loaded" rather than "no location" shows that the database is still undefined, not an
    // empty map.
    expect(() => TimeHelperService.getLocation(amsterdam)).toThrow(/not loaded/);
  });

  it("a failed run keeps the database of an earlier one", async () => {
    const { TimeHelperService } = await fresh();
    await TimeHelperService.initializeTimeZones();
    // A zone with a single index must have empty untils, so the trailing "x" makes parsing throw
    // before the database is replaced.
    assets.bytes = withZone("Europe/Amsterdam|CET|-10|0|x");
    await expect(TimeHelperService.initializeTimeZones()).rejects.toThrow();
    expect(TimeHelperService.getLocation(amsterdam).dateTimeAt(0).offsetMinutes).toBe(60);
  });
});
