// Usage: node scripts/build.mjs [--out <folder>] [env ...]   (default: production, into dist).
// Writes <folder>/<env>/, with the host conformance page in <folder>/<env>/host_check/, each
// with the licence notice of its bundled packages, and the source maps of both in
// <folder>/<env>.sourcemaps/, out of the served folder.
import { rmSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { parseArgs } from "node:util";
import { build } from "vite";
import { moveSourceMaps, writeLicenceNotice } from "./build_outputs.mjs";
import { environments } from "./build_settings.mjs";

const { values, positionals } = parseArgs({
  options: { out: { type: "string", default: "dist" } },
  allowPositionals: true,
});
const targets = positionals.length > 0 ? positionals : ["production"];
for (const env of targets) {
  if (!environments.includes(env)) {
    console.error(`Unknown environment "${env}"; use one of ${environments.join(", ")}.`);
    process.exit(1);
  }
}
for (const env of targets) {
  process.env.ORVEL_ENV = env;
  const outDir = resolve(values.out, env);
  await build({ logLevel: "warn", build: { outDir } });
  // The host conformance page goes beside the site, in host_check/.
  await build({
    configFile: "vite.host_check.config.ts",
    logLevel: "warn",
    build: { outDir: join(outDir, "host_check") },
  });
  const mapsDir = `${outDir}.sourcemaps`;
  rmSync(mapsDir, { recursive: true, force: true });
  const maps = moveSourceMaps(outDir, mapsDir, resolve("dist", env));
  const ofCheck = (map) => map.startsWith(join(mapsDir, "host_check") + sep);
  writeLicenceNotice(
    outDir,
    maps.filter((map) => !ofCheck(map)),
  );
  writeLicenceNotice(join(outDir, "host_check"), maps.filter(ofCheck));
  console.log(`built ${outDir}/`);
}
