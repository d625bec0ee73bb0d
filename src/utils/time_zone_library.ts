import { amsDateTimeOf } from "./ams_date_time";
import { base60Digit, type PackedTimeZones, unpackBase60 } from "./packed_time_zones";
import type { TimeZoneLocation } from "./time_helper_service";

/**
 * One zone's offsets as a sorted table of changes: `offsets[i]` (minutes east of UTC) holds
 * until `untils[i]` (epoch milliseconds); the last holds for ever, so outside the data's years
 * the offset freezes.
 */
interface ZoneTable {
  readonly offsets: readonly number[];
  readonly untils: readonly number[];
}

function unpackZone(packed: string): ZoneTable {
  const [, , offsetText = "", indexText = "", untilText = ""] = packed.split("|");
  // The packed form writes offsets as minutes west of UTC.
  const offsetList = offsetText.split(" ").map((offset) => -unpackBase60(offset));
  const offsets = [...indexText].map((digit) => offsetList[base60Digit(digit)] ?? 0);
  const untils: number[] = [];
  let minutes = 0;
  for (const delta of untilText === "" ? [] : untilText.split(" ")) {
    minutes += unpackBase60(delta);
    untils.push(Math.round(minutes * 60_000));
  }
  untils.push(Number.POSITIVE_INFINITY);
  return { offsets, untils };
}

/** The offset at an instant: a binary search for the first change after it. */
function offsetAt(table: ZoneTable, epochMillis: number): number {
  let low = 0;
  let high = table.untils.length - 1;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((table.untils[middle] ?? 0) > epochMillis) high = middle;
    else low = middle + 1;
  }
  return table.offsets[low] ?? 0;
}

function location(name: string, table: ZoneTable): TimeZoneLocation {
  return {
    name,
    dateTimeAt: (epochMillis) => amsDateTimeOf(epochMillis, offsetAt(table, epochMillis)),
  };
}

/** Every location the data names, zones and aliases, each with its table unpacked once. */
export function createDatabase(data: PackedTimeZones): Map<string, TimeZoneLocation> {
  const tables = new Map<string, ZoneTable>();
  for (const zone of data.zones) tables.set(zone.slice(0, zone.indexOf("|")), unpackZone(zone));
  const database = new Map<string, TimeZoneLocation>();
  for (const [name, table] of tables) database.set(name, location(name, table));
  for (const link of data.links) {
    const [target = "", alias = ""] = link.split("|");
    const table = tables.get(target);
    if (table) database.set(alias, location(alias, table));
  }
  return database;
}
