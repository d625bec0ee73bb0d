// What each build holds beside its bundles: the source maps moved out of the served folder, and
// a licence notice of the packages that its bundles contain, read from those maps.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Every file under `dir`, as paths relative to it, sorted. */
export function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .sort();
}

/**
 * Moves every source map of the build in `dir` to the same place under `mapsDir`, its sources
 * named from the project's root ("src/main.ts", "node_modules/preact/…"), so that the maps do
 * not depend on where the build was written. Vite writes a worker's sources relative to the
 * configured output folder, `configDir`, rather than to the map, so both are tried. Returns the
 * maps' new paths.
 */
export function moveSourceMaps(dir, mapsDir, configDir) {
  const maps = filesUnder(dir).filter((path) => path.endsWith(".map"));
  for (const path of maps) {
    const map = JSON.parse(readFileSync(join(dir, path), "utf8"));
    const from = [dirname(join(dir, path)), configDir];
    map.sources = map.sources.map((source) => {
      const places = from.map((base) => resolve(base, map.sourceRoot ?? "", source));
      const found = places.find((place) => existsSync(place.split("?")[0])) ?? places[0];
      return relative(root, found).split(sep).join("/");
    });
    delete map.sourceRoot;
    mkdirSync(dirname(join(mapsDir, path)), { recursive: true });
    writeFileSync(join(mapsDir, path), JSON.stringify(map));
    rmSync(join(dir, path));
  }
  return maps.map((path) => join(mapsDir, path));
}

const licenceFile = /^(licen[cs]e|copying|notice)(\..*)?$/i;

/** The package folder that holds `file`, or undefined outside node_modules. */
function packageDir(file) {
  const parts = file.split(sep);
  const at = parts.lastIndexOf("node_modules");
  if (at < 0 || at + 1 >= parts.length) return undefined;
  const scoped = parts[at + 1]?.startsWith("@");
  return parts.slice(0, at + (scoped ? 3 : 2)).join(sep);
}

/** The packages whose code the maps' bundles hold, with their licence texts, by name. */
export function bundledPackages(mapFiles) {
  const dirs = new Set();
  let icons = false;
  for (const map of mapFiles) {
    const { sources = [] } = JSON.parse(readFileSync(map, "utf8"));
    for (const source of sources) {
      const file = resolve(root, source.split("?")[0]);
      const dir = packageDir(file);
      if (dir) dirs.add(dir);
      if (file.startsWith(join(root, "src", "theme", "icons") + sep)) icons = true;
    }
  }
  const packages = [...dirs].map((dir) => {
    const { name, version, license } = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
    const texts = readdirSync(dir)
      .filter((file) => licenceFile.test(file))
      .sort()
      .map((file) => readFileSync(join(dir, file), "utf8").trim());
    return { name, version, license: license ?? "UNKNOWN", texts };
  });
  if (icons) {
    packages.push({
      name: "Material Design icons (src/theme/icons/)",
      version: "vendored",
      license: "Apache-2.0",
      texts: [readFileSync(join(root, "src", "theme", "icons", "LICENSE"), "utf8").trim()],
    });
  }
  return packages.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Writes THIRD_PARTY_LICENSES.txt into `dir`, for the packages in `mapFiles`' bundles. */
export function writeLicenceNotice(dir, mapFiles) {
  const packages = bundledPackages(mapFiles);
  const rule = "-".repeat(72);
  const sections = packages.map(({ name, version, license, texts }) =>
    [
      `${name} ${version} (${license})`,
      "",
      texts.length > 0
        ? texts.join("\n\n")
        : `The package ships no licence text; it is ${license}.`,
    ].join("\n"),
  );
  const text =
    packages.length === 0
      ? "This build holds no third-party software.\n"
      : [
          "Third-party software in this build, with its licences.",
          "",
          ...sections.flatMap((section) => [rule, section]),
          "",
        ].join("\n");
  writeFileSync(join(dir, "THIRD_PARTY_LICENSES.txt"), text);
  return packages;
}
