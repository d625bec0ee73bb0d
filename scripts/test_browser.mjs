// Builds the sites, the gallery and the test-only pages that the browser tests use into their
// own folder (scripts/e2e_paths.mjs), then runs Playwright against Debian's Chromium.
import { spawnSync } from "node:child_process";
import { testBuildRoot } from "./e2e_paths.mjs";
import { discoveryUrl } from "./e2e_ports.mjs";
import { findChromium } from "./find_chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

// The local build talks to the dev discovery server that the Playwright setup starts.
const env = { ...process.env, CHROMIUM_PATH: chromium, ORVEL_LOCAL_BASE_URL: discoveryUrl };

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run("node", ["scripts/build.mjs", "--out", testBuildRoot, "production", "local", "test"]);
run("node", ["scripts/build_gallery.mjs", "--out", testBuildRoot]);
run("npx", ["vite", "build", "--config", "vite.test_pages.config.ts", "--logLevel", "warn"]);
run("npx", ["playwright", "test", ...process.argv.slice(2)]);
