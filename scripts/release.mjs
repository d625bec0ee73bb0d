// npm run release: the production build as a host ships it, and what goes with it, in release/:
//   orvel-discovery-<version>.zip              dist/production without host_check/, with
//                                              manifest.json (versions, commit, build target,
//                                              each file's sha256) and THIRD_PARTY_LICENSES.txt
//   orvel-host-check-<version>.zip             the host conformance page, on its own
//   orvel-discovery-<version>-sourcemaps.zip   the hidden source maps (scripts/symbolicate.mjs)
//   orvel-discovery-<version>.cdx.json         the SBOM of the bundled packages (CycloneDX)
//   SHA256SUMS                                 each artifact's sha256 (`sha256sum -c SHA256SUMS`)
// The same commit makes the same bytes: sorted entries with one fixed time, and no clock.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildIdentity } from "./build_identity.mjs";
import { filesUnder } from "./build_outputs.mjs";
import { buildTarget } from "./support_matrix.mjs";
import { zip } from "./zip.mjs";

/** The protocol the module speaks, as its source declares it. */
const protocolVersion = readFileSync("src/platform/host_contract.ts", "utf8").match(
  /export const protocolVersion = "(\d+\.\d+)"/,
)?.[1];
if (!protocolVersion) throw new Error("No protocolVersion in src/platform/host_contract.ts.");

const outDir = "release";
const buildDir = join(outDir, "build");
const environment = "production";
const sha256 = (data) => createHash("sha256").update(data).digest("hex");

const identity = buildIdentity();
if (identity.commit?.dirty) console.warn("The work tree has uncommitted changes: a .dirty build.");
rmSync(outDir, { recursive: true, force: true });
execFileSync("node", ["scripts/build.mjs", "--out", buildDir, environment], { stdio: "inherit" });

const site = join(buildDir, environment);
const checkFolder = "host_check/";

/** The zip of the files under `dir` (those `keep` takes), with a manifest of them first. */
function packed(dir, keep = () => true) {
  const files = filesUnder(dir)
    .filter(keep)
    .map((name) => ({ name, data: readFileSync(join(dir, name)) }));
  const manifest = {
    name: "orvel-discovery",
    moduleVersion: identity.moduleVersion,
    version: identity.version,
    protocolVersion,
    commit: identity.commit?.sha ?? "unknown",
    environment,
    buildTarget,
    files: Object.fromEntries(files.map(({ name, data }) => [name, sha256(data)])),
  };
  const manifestEntry = {
    name: "manifest.json",
    data: Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`),
  };
  return zip([manifestEntry, ...files]);
}

/**
 * npm's SBOM of the packages the module ships (its dependencies, not its tools), made
 * reproducible: the commit's time for the clock, a serial number from the content, and the
 * package's own name rather than its folder's.
 */
function sbom() {
  const text = execFileSync(
    "npm",
    ["sbom", "--sbom-format", "cyclonedx", "--omit", "dev", "--package-lock-only"],
    { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
  );
  const bom = JSON.parse(text);
  bom.metadata.timestamp = new Date((identity.commit?.time ?? 0) * 1000).toISOString();
  Object.assign(bom.metadata.component, {
    name: "orvel-discovery",
    version: identity.moduleVersion,
  });
  delete bom.serialNumber;
  const hash = sha256(JSON.stringify(bom));
  const uuid = `${hash.slice(0, 8)}-${hash.slice(8, 12)}-5${hash.slice(13, 16)}-a${hash.slice(17, 20)}-${hash.slice(20, 32)}`;
  return Buffer.from(`${JSON.stringify({ ...bom, serialNumber: `urn:uuid:${uuid}` }, null, 2)}\n`);
}

const name = `orvel-discovery-${identity.moduleVersion}`;
const artifacts = {
  [`${name}.zip`]: packed(site, (path) => !path.startsWith(checkFolder)),
  [`orvel-host-check-${identity.moduleVersion}.zip`]: packed(join(site, checkFolder)),
  [`${name}-sourcemaps.zip`]: packed(`${site}.sourcemaps`),
  [`${name}.cdx.json`]: sbom(),
};
mkdirSync(outDir, { recursive: true });
const sums = Object.entries(artifacts).map(([file, data]) => {
  writeFileSync(join(outDir, file), data);
  return `${sha256(data)}  ${file}\n`;
});
writeFileSync(join(outDir, "SHA256SUMS"), sums.join(""));
rmSync(buildDir, { recursive: true, force: true });
console.log(`${outDir}/\n${sums.join("")}`);
