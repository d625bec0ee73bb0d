// Loaded only through TimeHelperService, so the library stays out of the start-up bundle.
import { Instant, ZoneId, type ZoneOffset, ZoneRulesProvider } from "@js-joda/core";
import "@js-joda/timezone/dist/js-joda-timezone-empty.esm.js";
import { amsDateTimeOf } from "./ams_date_time";
import type { PackedTimeZones } from "./packed_time_zones";
import type { TimeZoneLocation } from "./time_helper_service";

// Installed by the timezone plugin; the core typings do not declare it.
interface PackedDataProvider {
  loadTzdbData(data: PackedTimeZones): void;
}

// The plugin's rules also answer by epoch milliseconds, which saves an Instant per
// conversion; rules of another kind go through the public Instant API.
interface EpochMilliRules {
  offsetOfEpochMilli?(epochMillis: number): ZoneOffset;
}

function location(name: string): TimeZoneLocation {
  // Zone and rules are made once per load; a conversion is one search through the transitions.
  const rules = ZoneId.of(name).rules();
  const fast = (rules as EpochMilliRules).offsetOfEpochMilli?.bind(rules);
  const offsetOf =
    fast ?? ((epochMillis: number) => rules.offset(Instant.ofEpochMilli(epochMillis)));
  return {
    name,
    dateTimeAt: (epochMillis) =>
      amsDateTimeOf(epochMillis, offsetOf(epochMillis).totalSeconds() / 60),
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
