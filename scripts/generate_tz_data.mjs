// Writes public/assets/data/2021a_10y.tzf: the packed time zone data the module loads at start.
// Source: the current IANA tzdb release as packed by the moment-timezone package (a dev
// dependency), in the JSON form the time zone library reads. Only the locations the module
// looks up are kept. Each zone's changes are listed from 1970 to the last year below; past the
// last listed change, offsets follow the zone's current rule, written as a POSIX TZ string
// ("CET-1CEST,M3.5.0,M10.5.0/3") that is derived from the tzdb changes and checked against
// every later change the release holds.
// Usage: node scripts/generate_tz_data.mjs
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";

const require = createRequire(import.meta.url);
const moment = require("moment-timezone");
require("moment-timezone/moment-timezone-utils");
const source = require("moment-timezone/data/packed/latest.json");

const locationNames = ["Europe/Amsterdam"];
const firstYear = 1970;
const lastYear = 2050;
export const outFile = fileURLToPath(
  new URL("../public/assets/data/2021a_10y.tzf", import.meta.url),
);

const minuteMillis = 60_000;

// Some locations are links to the zone that holds their rules; keep both.
function canonicalName(name) {
  const link = source.links.find((entry) => entry.split("|")[1] === name);
  return link ? { zone: link.split("|")[0], link } : { zone: name, link: undefined };
}

function unpackedZone(name) {
  const packed = source.zones.find((zone) => zone.split("|", 1)[0] === name);
  if (!packed) throw new Error(`tzdb ${source.version} has no zone ${name}`);
  return moment.tz.unpack(packed);
}

/**
 * The zone's changes as { at, before, after, abbr }: epoch milliseconds, the offsets (minutes
 * east of UTC) before and after, and the abbreviation after.
 */
function changesOf(zone) {
  const changes = [];
  for (let i = 0; i + 1 < zone.offsets.length; i++) {
    const at = zone.untils[i];
    if (!Number.isFinite(at)) break;
    changes.push({
      at,
      before: -zone.offsets[i],
      after: -zone.offsets[i + 1],
      abbr: zone.abbrs[i + 1],
    });
  }
  return changes;
}

/** `[-]h[:mm]` of a number of minutes, as POSIX TZ strings write offsets and times. */
function posixTime(minutes) {
  const sign = minutes < 0 ? "-" : "";
  const whole = Math.abs(minutes);
  const tail = whole % 60 === 0 ? "" : `:${String(whole % 60).padStart(2, "0")}`;
  return `${sign}${Math.floor(whole / 60)}${tail}`;
}

const posixName = (abbr) => (/^[A-Za-z]{3,}$/.test(abbr) ? abbr : `<${abbr}>`);

/** The day of month of `week` (1–4, or 5 for the last) `weekday` of a month, in UTC. */
function ruleDay(year, month, week, weekday) {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  let day = 1 + ((weekday - first + 7) % 7) + (week - 1) * 7;
  while (day > days) day -= 7;
  return day;
}

/** A change as a POSIX date rule, "Mm.w.d[/time]", with the time in the wall clock before it. */
function ruleOf(change, week) {
  const wall = new Date(change.at + change.before * minuteMillis);
  const minutes = wall.getUTCHours() * 60 + wall.getUTCMinutes();
  return {
    month: wall.getUTCMonth() + 1,
    week,
    weekday: wall.getUTCDay(),
    minutes,
    text: `M${wall.getUTCMonth() + 1}.${week}.${wall.getUTCDay()}${minutes === 120 ? "" : `/${posixTime(minutes)}`}`,
  };
}

/** When a date rule strikes in `year`, given the offset in force before it. */
function ruleInstant(rule, year, before) {
  const day = ruleDay(year, rule.month, rule.week, rule.weekday);
  return Date.UTC(year, rule.month - 1, day) + (rule.minutes - before) * minuteMillis;
}

/** Week numbers a change's day may stand for: its ordinal, and "last" when it is the last. */
function weeksOf(change) {
  const wall = new Date(change.at + change.before * minuteMillis);
  const day = wall.getUTCDate();
  const days = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 0)).getUTCDate();
  const ordinal = Math.ceil(day / 7);
  return day + 7 > days ? [5, ordinal] : [ordinal];
}

/**
 * The zone's current rule as a POSIX TZ string, or undefined when its offset no longer
 * changes. `from` is the last listed change: the rule must give every change after it, up to
 * the end of the release's data, and the offset in force at it.
 */
export function currentRule(name, from) {
  const changes = changesOf(unpackedZone(canonicalName(name).zone));
  const last = changes.at(-1);
  if (!last) return undefined;
  if (last.at <= from) {
    // No change after the table: the last offset holds for ever, as POSIX "std" alone.
    return `${posixName(last.abbr)}${posixTime(-last.after)}`;
  }
  // The last two changes are the year's switch to daylight time and back.
  const [toDst, toStd] = last.after > last.before ? [last, changes.at(-2)] : [changes.at(-2), last];
  if (!toDst || !toStd || toDst.after !== toStd.before || toStd.after !== toDst.before) {
    throw new Error(`${name}: the last changes of tzdb ${source.version} are not a yearly rule`);
  }
  const std = toStd.after;
  const dst = toDst.after;
  const later = changes.filter((change) => change.at > from);
  for (const startWeek of weeksOf(toDst)) {
    for (const endWeek of weeksOf(toStd)) {
      const start = ruleOf(toDst, startWeek);
      const end = ruleOf(toStd, endWeek);
      if (!ruleGivesChanges(from, later, start, end, std, dst)) continue;
      const dstOffset = dst === std + 60 ? "" : posixTime(-dst);
      return (
        `${posixName(toStd.abbr)}${posixTime(-std)}${posixName(toDst.abbr)}${dstOffset}` +
        `,${start.text},${end.text}`
      );
    }
  }
  throw new Error(`${name}: no yearly rule gives the changes of tzdb ${source.version}`);
}

/** The offset (minutes east) the rule gives at an instant: its latest change before it. */
function ruleOffsetAt(at, start, end, std, dst) {
  const year = new Date(at).getUTCFullYear();
  let latest = { at: Number.NEGATIVE_INFINITY, offset: std };
  for (const y of [year - 1, year, year + 1]) {
    for (const [rule, before, after] of [
      [start, std, dst],
      [end, dst, std],
    ]) {
      const change = ruleInstant(rule, y, before);
      if (change <= at && change > latest.at) latest = { at: change, offset: after };
    }
  }
  return latest.offset;
}

/**
 * Whether the rule gives the offset in force at `from` and exactly the `changes` after it, a
 * list that runs to the end of the data.
 */
function ruleGivesChanges(from, changes, start, end, std, dst) {
  const final = changes.at(-1);
  if (!final || ruleOffsetAt(from, start, end, std, dst) !== changes[0]?.before) return false;
  let count = 0;
  for (
    let year = new Date(from).getUTCFullYear();
    year <= new Date(final.at).getUTCFullYear();
    year++
  ) {
    for (const [rule, before] of [
      [start, std],
      [end, dst],
    ]) {
      const at = ruleInstant(rule, year, before);
      if (at > from && at <= final.at) count++;
    }
  }
  return (
    count === changes.length &&
    changes.every(
      (change) =>
        ruleOffsetAt(change.at - 1, start, end, std, dst) === change.before &&
        ruleOffsetAt(change.at, start, end, std, dst) === change.after,
    )
  );
}

function packedZone(name) {
  const filtered = moment.tz.filterYears(unpackedZone(name), firstYear, lastYear);
  return moment.tz.pack(filtered);
}

/** The last change the packed zone lists, in epoch milliseconds. */
function lastListedChange(name) {
  const filtered = moment.tz.filterYears(unpackedZone(name), firstYear, lastYear);
  return Math.max(...filtered.untils.filter(Number.isFinite));
}

/** The asset's text, as this script writes it. */
export function timeZoneDataText() {
  const resolved = locationNames.map(canonicalName);
  const zoneNames = [...new Set(resolved.map((entry) => entry.zone))];
  const data = {
    version: source.version,
    years: [firstYear, lastYear],
    zones: zoneNames.map(packedZone),
    links: resolved.flatMap((entry) => (entry.link ? [entry.link] : [])),
    rules: zoneNames.map((name) => `${name}|${currentRule(name, lastListedChange(name))}`),
  };
  return `${JSON.stringify(data)}\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const text = timeZoneDataText();
  writeFileSync(outFile, text);
  console.log(`wrote ${outFile} (${text.length} bytes, tzdb ${source.version})`);
}
