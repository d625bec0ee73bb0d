// Builds the sites, the gallery and the test-only pages that the browser tests use, then runs
// Playwright against Debian's Chromium.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find_chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, {
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run("node", ["scripts/build.mjs", "production", "local", "test"]);
run("node", ["scripts/build_gallery.mjs"]);
run("npx", ["vite", "build", "--config", "vite.test_pages.config.ts", "--logLevel", "warn"]);
run("npx", ["playwright", "test", ...process.argv.slice(2)]);
