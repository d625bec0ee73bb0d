// Saves the README's screenshots: the events list and a details page of the local build, run
// against the dev discovery server, on a phone-sized viewport. Uses Debian's Chromium. Builds
// into a temporary folder, so that what `npm start` serves from dist/ stays as it is.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices } from "@playwright/test";
import { startDiscoveryServer } from "../dev/discovery_server/server.mjs";
import { serveStatic } from "../dev/static_server.mjs";
import { findChromium } from "./find_chromium.mjs";

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

// Port 0: any free port, so this never collides with a running server.
const discovery = await startDiscoveryServer(0);
const out = mkdtempSync(join(tmpdir(), "orvel-screenshots-"));
const built = spawnSync("node", ["scripts/build.mjs", "--out", out, "local"], {
  stdio: "inherit",
  env: { ...process.env, ORVEL_LOCAL_BASE_URL: discovery.url },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const site = await serveStatic(join(out, "local"), 0);
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ ...devices["Pixel 7"], deviceScaleFactor: 1 });
  await page.goto(`http://127.0.0.1:${site.address().port}/`);
  // The card is its item's first button; the save toggle follows it.
  const firstCard = page.getByRole("list").locator("li > button:first-child").first();
  await firstCard.waitFor();
  await page.waitForLoadState("networkidle");
  mkdirSync("docs", { recursive: true });
  await page.screenshot({ path: "docs/screenshot_list.png" });

  await firstCard.click();
  await page.locator('[data-route-phase="shown"]').waitFor();
  // The name's entrance has run to its end.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === "finished"),
  );
  await page.screenshot({ path: "docs/screenshot_details.png" });
  console.log("wrote docs/screenshot_list.png and docs/screenshot_details.png");
} finally {
  await browser.close();
  site.close();
  await discovery.close();
  rmSync(out, { recursive: true, force: true });
}
