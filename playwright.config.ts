import { defineConfig, devices } from "@playwright/test";
import { e2eServers, laneReporters } from "./scripts/e2e_lanes.mjs";
import { sitePort } from "./scripts/e2e_ports.mjs";
import { findChromium } from "./scripts/find_chromium.mjs";

// The Chromium lane; the WebKit lane has its own configuration.
export default defineConfig({
  testDir: "e2e",
  testIgnore: "webkit/**",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: laneReporters("chromium"),
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${sitePort}/`,
    launchOptions: { executablePath: findChromium() ?? undefined },
  },
  webServer: e2eServers,
});
