// Builds the sites, the gallery and the test-only pages into their own folder
// (scripts/e2e_paths.mjs), checks that the production JavaScript parses in the supported
// WebViews and that its start-up bytes keep their budget, then runs the browser lanes:
// Playwright with Debian's Chromium, then Debian's WebKitGTK through WebDriver.
//   node scripts/test_browser.mjs [chromium|webkit] [playwright arguments, e.g. test files]
// Without a lane, test files under e2e/webkit/ pick the WebKit lane, others Chromium's; with
// neither, both lanes run.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { laneReport } from "./e2e_lanes.mjs";
import { testBuildRoot } from "./e2e_paths.mjs";
import { discoveryUrl } from "./e2e_ports.mjs";
import { findChromium } from "./find_chromium.mjs";
import { missingWebKit } from "./find_webkit.mjs";

const lanes = { chromium: "playwright.config.ts", webkit: "playwright.webkit.config.ts" };

let args = process.argv.slice(2);
let chosen;
if (args[0] in lanes) {
  chosen = [args[0]];
  args = args.slice(1);
} else if (args.length === 0) {
  chosen = ["chromium", "webkit"];
} else {
  chosen = [args.every((arg) => arg.startsWith("e2e/webkit/")) ? "webkit" : "chromium"];
}

const chromium = findChromium();
if (chosen.includes("chromium") && !chromium) {
  console.error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}
const missing = chosen.includes("webkit") ? missingWebKit() : [];
if (missing.length > 0) {
  console.error(
    `The WebKit lane needs ${missing.join(", ")}: apt-get install webkit2gtk-driver xvfb.`,
  );
  process.exit(1);
}

// The local and test builds talk to the dev discovery server that the Playwright setup starts.
const env = {
  ORVEL_TEST_MOCK_TOKEN: "demo-qa-user-sigil-9",
  ...process.env,
  ORVEL_LOCAL_BASE_URL: discoveryUrl,
  ORVEL_TEST_BASE_URL: discoveryUrl,
};
if (chromium) env.CHROMIUM_PATH = chromium;

const run = (cmd, args) => spawnSync(cmd, args, { stdio: "inherit", env }).status ?? 1;
const must = (cmd, args) => {
  const status = run(cmd, args);
  if (status !== 0) process.exit(status);
};

must("node", ["scripts/build.mjs", "--out", testBuildRoot, "production", "local", "test"]);
must("node", ["scripts/check_build_syntax.mjs"]);
must("node", ["scripts/check_startup_budget.mjs"]);
must("node", ["scripts/build_gallery.mjs", "--out", testBuildRoot]);
must("npx", ["vite", "build", "--config", "vite.test_pages.config.ts", "--logLevel", "warn"]);
if (chosen.includes("webkit")) must("node", ["scripts/build_ios_host_page.mjs"]);

// Each lane runs even when the one before failed; the closing line adds them up.
const totals = { passed: 0, failed: 0, skipped: 0 };
let status = 0;
for (const lane of chosen) {
  console.log(`\n${lane} lane`);
  const laneStatus = run("npx", ["playwright", "test", "--config", lanes[lane], ...args]);
  if (laneStatus !== 0) status = laneStatus;
  try {
    const { stats } = JSON.parse(readFileSync(laneReport(lane), "utf8"));
    totals.passed += stats.expected + stats.flaky;
    totals.failed += stats.unexpected;
    totals.skipped += stats.skipped;
  } catch {
    totals.failed += 1;
  }
}
console.log(
  `\nbrowser: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`,
);
process.exit(status);
