/*
 * Checks that an event whose Amsterdam zone cannot be looked up answers with absent and reports
 * the failure through Tracker. The tests load their modules through fresh() and can make the asset
 * load fail through the shared assets object.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventJson } from "../test_support/event_json";

// Each test gets fresh modules, so the process-wide time zone database starts empty.
const assets = vi.hoisted(() => ({ bytes: undefined as Uint8Array | undefined }));
vi.mock("../platform/asset_bundle", async () => {
  const disk = await import("../test_support/asset_bundle_from_disk");
  return {
    ...disk,
    // Reads assets.bytes at call time, so a test can set it after importing: undefined reads from
    // disk, an empty array rejects.
    loadBytes: async (key: string) => {
      if (!assets.bytes) return disk.loadBytes(key);
      return assets.bytes.length === 0 ? Promise.reject(new Error("404")) : assets.bytes;
    },
  };
});

async function fresh() {
  // Must precede the imports, so that Event and the spied Tracker come from the same new set of
  // modules.
  vi.resetModules();
  const { TimeHelperService } = await import("../utils/time_helper_service");
  const { Event } = await import("./event");
  const { Tracker } = await import("./tracker");
  return { TimeHelperService, Event, recordError: vi.spyOn(Tracker, "recordError") };
}

beforeEach(() => {
  assets.bytes = undefined;
});

describe("an event's Amsterdam start before the database is loaded", () => {
  it.each([
    ["with a start", "2021-06-01T18:00:00Z"],
    ["without a start", null],
  ])("%s gives absent, and each call reports once", async (_case, start) => {
    const { Event, recordError } = await fresh();
    const event = Event.fromJson(eventJson({ start_date: start }));
    expect(event.getStartTimeInAms()).toBeUndefined();
    expect(event.getStartTimeInAms()).toBeUndefined();
    // The row without a start reports twice as well, because getStartTimeInAms looks up the zone
    // before it checks the start.
    expect(recordError).toHaveBeenCalledTimes(2);
    const [error, options] = recordError.mock.calls[0] ?? [];
    expect(String(error)).toMatch(/not loaded/);
    expect(options?.errorMessage).toBeUndefined();
    expect(options?.stacktrace).toEqual(expect.any(String));
  });

  it("a missing asset keeps dates absent, and every attempt is reported", async () => {
    const { TimeHelperService, Event, recordError } = await fresh();
    assets.bytes = new Uint8Array();
    await expect(TimeHelperService.initializeTimeZones()).rejects.toThrow();
    expect(Event.fromJson(eventJson()).getShowTimeZone()).toBeUndefined();
    // The lookup accounts for this single report; the failed load reaches its caller as a
    // rejection.
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});
