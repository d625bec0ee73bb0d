// Builds the sites, the gallery and the test-only pages that the browser tests use, then runs
// Playwright against Debian's Chromium.
import { spawnSync } from "node:child_process";
import { discoveryUrl } from "./e2e_ports.mjs";
import { findChromium } from "./find_chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

// The local and test builds talk to the dev discovery server that the Playwright setup starts.
const env = {
  ORVEL_TEST_MOCK_TOKEN: "demo-qa-user-sigil-9",
  ...process.env,
  CHROMIUM_PATH: chromium,
  ORVEL_LOCAL_BASE_URL: discoveryUrl,
  ORVEL_TEST_BASE_URL: discoveryUrl,
};

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run("node", ["scripts/build.mjs", "production", "local", "test"]);
run("node", ["scripts/build_gallery.mjs"]);
run("npx", ["vite", "build", "--config", "vite.test_pages.config.ts", "--logLevel", "warn"]);
run("npx", ["playwright", "test", ...process.argv.slice(2)]);
