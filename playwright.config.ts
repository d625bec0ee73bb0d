import { defineConfig, devices } from "@playwright/test";
import { discoveryPort, discoveryUrl, sitePort } from "./scripts/e2e_ports.mjs";
import { findChromium } from "./scripts/find_chromium.mjs";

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
  webServer: [
    {
      command: `node dev/serve_dist.mjs ${sitePort}`,
      url: `http://127.0.0.1:${sitePort}/production/`,
      reuseExistingServer: false,
    },
    {
      command: "node dev/discovery_server/server.mjs",
      env: { PORT: String(discoveryPort) },
      url: `${discoveryUrl}/images/noorderlicht-jazz/cover.svg`,
      reuseExistingServer: false,
    },
  ],
});
