// Loaded only through TimeHelperService, so the library stays out of the start-up bundle.
import { Instant, ZoneId, ZoneRulesProvider } from "@js-joda/core";
import "@js-joda/timezone/dist/js-joda-timezone-empty.esm.js";
import { amsDateTimeOf } from "./ams_date_time";
import type { PackedTimeZones } from "./packed_time_zones";
import type { TimeZoneLocation } from "./time_helper_service";

// Installed by the timezone plugin; the core typings do not declare it.
interface PackedDataProvider {
  loadTzdbData(data: PackedTimeZones): void;
}

function location(name: string): TimeZoneLocation {
  // Zone and rules are made once per load; a conversion is one search through the transitions.
  const rules = ZoneId.of(name).rules();
  return {
    name,
    dateTimeAt: (epochMillis) =>
      amsDateTimeOf(
        epochMillis,
        rules.offset(Instant.ofEpochMilli(epochMillis)).totalSeconds() / 60,
      ),
  };
}

/** Hands the data to the library and returns every location it names, zones and aliases. */
export function createDatabase(data: PackedTimeZones): Map<string, TimeZoneLocation> {
  (ZoneRulesProvider as unknown as PackedDataProvider).loadTzdbData(data);
  const names = [
    ...data.zones.map((zone) => zone.slice(0, zone.indexOf("|"))),
    ...data.links.map((link) => link.slice(link.indexOf("|") + 1)),
  ];
  return new Map(names.map((name) => [name, location(name)]));
}
