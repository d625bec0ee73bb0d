import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/find_chromium.mjs";

export const sitePort = Number(process.env.ORVEL_E2E_PORT ?? 4310);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${sitePort}/`,
    launchOptions: { executablePath: findChromium() ?? undefined },
  },
  webServer: {
    command: `node dev/serve_dist.mjs ${sitePort}`,
    url: `http://127.0.0.1:${sitePort}/production/`,
    reuseExistingServer: false,
  },
});
