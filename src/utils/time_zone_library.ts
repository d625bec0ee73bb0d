import { type AmsDateTime, amsDateTimeOf } from "./ams_date_time";
import { base60Digit, type PackedTimeZones, unpackBase60 } from "./packed_time_zones";
import { parsePosixTzRule, posixOffsetFunction } from "./posix_tz_rule";

/** One IANA location of the loaded database. */
export interface TimeZoneLocation {
  readonly name: string;
  /** The instant with this location's offset at that instant, and its wall-clock fields. */
  dateTimeAt(epochMillis: number): AmsDateTime;
}

/**
 * One zone's offsets as a sorted table of changes: `offsets[i]` (minutes east of UTC) holds
 * until `untils[i]` (epoch milliseconds). Past the last listed change the zone's rule gives the
 * offset; a zone without one keeps its last offset for ever, as it does before the first.
 */
interface ZoneTable {
  readonly offsets: readonly number[];
  readonly untils: readonly number[];
  readonly lastChange: number;
  readonly rule: ((epochMillis: number) => number) | undefined;
}

function unpackZone(packed: string, rule: string | undefined): ZoneTable {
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
  const lastChange = untils.at(-1) ?? Number.NEGATIVE_INFINITY;
  untils.push(Number.POSITIVE_INFINITY);
  return {
    offsets,
    untils,
    lastChange,
    rule: rule === undefined ? undefined : posixOffsetFunction(parsePosixTzRule(rule)),
  };
}

/** The offset at an instant: the rule's past the table, else the table's, found by bisection. */
function offsetAt(table: ZoneTable, epochMillis: number): number {
  if (table.rule && epochMillis >= table.lastChange) return table.rule(epochMillis);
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
  const rules = new Map(data.rules.map((rule) => rule.split("|") as [string, string]));
  const tables = new Map<string, ZoneTable>();
  for (const zone of data.zones) {
    const name = zone.slice(0, zone.indexOf("|"));
    tables.set(name, unpackZone(zone, rules.get(name)));
  }
  const database = new Map<string, TimeZoneLocation>();
  for (const [name, table] of tables) database.set(name, location(name, table));
  for (const link of data.links) {
    const [target = "", alias = ""] = link.split("|");
    const table = tables.get(target);
    if (table) database.set(alias, location(alias, table));
  }
  return database;
}
