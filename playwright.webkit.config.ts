import { defineConfig } from "@playwright/test";
import { e2eServers, laneReporters } from "./scripts/e2e_lanes.mjs";

// The WebKit lane: the tests drive Debian's WebKitGTK through WebDriver (e2e/webkit/webkit_test.ts),
// so Playwright runs them and the servers but launches no browser of its own.
export default defineConfig({
  testDir: "e2e/webkit",
  fullyParallel: true,
  workers: 2,
  retries: 0,
  // Not the Chromium lane's folder, which holds that lane's report.
  outputDir: "test-results/webkit",
  // Generous: a loaded machine slows WebKit down many times over, and every wait is a poll.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  reporter: laneReporters("webkit"),
  webServer: e2eServers,
});
