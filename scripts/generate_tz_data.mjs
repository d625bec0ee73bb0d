// Writes public/assets/data/2021a_10y.tzf: the packed time zone data the module loads at start.
// Source: the current IANA tzdb release as packed by the moment-timezone package (a dev
// dependency), in the JSON form the time zone library reads. Only the locations the module
// looks up are kept, cut to the years below; outside them offsets freeze, so the window must
// stay wider than the dates the discovery service delivers.
// Usage: node scripts/generate_tz_data.mjs
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";

const require = createRequire(import.meta.url);
const moment = require("moment-timezone");
require("moment-timezone/moment-timezone-utils");
const source = require("moment-timezone/data/packed/latest.json");

const locationNames = ["Europe/Amsterdam"];
const firstYear = 2010;
const lastYear = 2050;
export const outFile = fileURLToPath(
  new URL("../public/assets/data/2021a_10y.tzf", import.meta.url),
);

// Some locations are links to the zone that holds their rules; keep both.
function canonicalName(name) {
  const link = source.links.find((entry) => entry.split("|")[1] === name);
  return link ? { zone: link.split("|")[0], link } : { zone: name, link: undefined };
}

function packedZone(name) {
  const packed = source.zones.find((zone) => zone.split("|", 1)[0] === name);
  if (!packed) throw new Error(`tzdb ${source.version} has no zone ${name}`);
  return moment.tz.pack(moment.tz.filterYears(moment.tz.unpack(packed), firstYear, lastYear));
}

/** The asset's text, as this script writes it. */
export function timeZoneDataText() {
  const resolved = locationNames.map(canonicalName);
  const data = {
    version: source.version,
    years: [firstYear, lastYear],
    zones: [...new Set(resolved.map((entry) => entry.zone))].map(packedZone),
    links: resolved.flatMap((entry) => (entry.link ? [entry.link] : [])),
  };
  return `${JSON.stringify(data)}\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const text = timeZoneDataText();
  writeFileSync(outFile, text);
  console.log(`wrote ${outFile} (${text.length} bytes, tzdb ${source.version})`);
}
