// Maps a reported stack back to the source through a build's hidden source maps.
//   node scripts/symbolicate.mjs <maps folder> [report file]   (the report on stdin without one)
// The maps folder is the build's <env>.sourcemaps/ (or the release's sourcemaps zip, unpacked);
// the report's last line names the build it came from ("module 1.1.0+12.g0123abcde"). Each
// frame's bundle:line:column is replaced by source:line:column, with the original name where
// the map has one; frames of files without a map stay as they are.
import { readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { filesUnder } from "./build_outputs.mjs";

const base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** A map's mappings as, for each generated line, its segments [column, source, line, column, name]. */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(";").map((line) => {
    state[0] = 0;
    return line
      .split(",")
      .filter((segment) => segment !== "")
      .map((segment) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = base64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
            continue;
          }
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
        for (const [i, delta] of fields.entries()) state[i] += delta;
        return state.slice(0, fields.length);
      });
  });
}

/** Where 1-based `line` and `column` of the bundle came from, or undefined where nothing maps. */
export function originalPosition(map, decoded, line, column) {
  const segments = decoded[line - 1] ?? [];
  let found;
  for (const segment of segments) {
    if (segment[0] > column - 1) break;
    found = segment;
  }
  if (!found || found.length < 4) return undefined;
  return {
    source: map.sources[found[1]],
    line: found[2] + 1,
    column: found[3] + 1,
    name: found.length > 4 ? map.names[found[4]] : undefined,
  };
}

/** A frame's location: a URL or path ending in a .js file, its line and column. */
const frameLocation = /(?:[a-z]+:\/\/[^\s()]*\/|\/[^\s()]*\/)?([\w.-]+\.js):(\d+):(\d+)/g;

/** `report` with each frame that a map in `mapsDir` covers written in source terms. */
export function symbolicate(report, mapsDir) {
  const maps = new Map();
  for (const path of filesUnder(mapsDir).filter((file) => file.endsWith(".js.map"))) {
    maps.set(basename(path, ".map"), join(mapsDir, path));
  }
  const loaded = new Map();
  const load = (file) => {
    if (!loaded.has(file)) {
      const map = JSON.parse(readFileSync(maps.get(file), "utf8"));
      loaded.set(file, { map, decoded: decodeMappings(map.mappings) });
    }
    return loaded.get(file);
  };
  return report.replace(frameLocation, (whole, file, line, column) => {
    if (!maps.has(file)) return whole;
    const { map, decoded } = load(file);
    const at = originalPosition(map, decoded, Number(line), Number(column));
    if (!at) return whole;
    return `${at.source}:${at.line}:${at.column}${at.name ? ` (${at.name})` : ""}`;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [mapsDir, reportFile] = process.argv.slice(2);
  if (!mapsDir) {
    console.error("Usage: node scripts/symbolicate.mjs <maps folder> [report file]");
    process.exit(1);
  }
  process.stdout.write(symbolicate(readFileSync(reportFile ?? 0, "utf8"), mapsDir));
}
