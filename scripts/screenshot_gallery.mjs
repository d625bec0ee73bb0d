// Builds the component gallery and saves screenshots of the whole page to docs/gallery.png and,
// at twice the text size, docs/gallery_200.png,
// once the dates, the loaded image and the fade-in have settled, with a snack bar on screen and
// the short scroll view held pulled down; then, in German at twice and three times the text
// size, the empty and failure views and the refresh-failed notice to
// docs/gallery_views_de_200.png and docs/gallery_views_de_300.png. Uses Debian's Chromium. Builds into a temporary
// folder, so that what `npm start` serves from dist/ stays as it is.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { serveStatic } from "../dev/static_server.mjs";
import { findChromium } from "./find_chromium.mjs";

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}
const out = mkdtempSync(join(tmpdir(), "orvel-screenshots-"));
const built = spawnSync("node", ["scripts/build_gallery.mjs", "--out", out], { stdio: "inherit" });
if (built.status !== 0) process.exit(built.status ?? 1);

// Port 0: any free port, so this never collides with a running server.
const server = await serveStatic(join(out, "gallery"), 0);
const browser = await chromium.launch({ executablePath });
try {
  for (const [scale, path] of [
    [1, "docs/gallery.png"],
    [2, "docs/gallery_200.png"],
  ]) {
    await screenshot(`http://127.0.0.1:${server.address().port}/?text-scale=${scale}`, path);
  }
  for (const [scale, path] of [
    [2, "docs/gallery_views_de_200.png"],
    [3, "docs/gallery_views_de_300.png"],
  ]) {
    const url = `http://127.0.0.1:${server.address().port}/?text-scale=${scale}&locale=de`;
    await screenshotViews(url, path);
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}

async function screenshot(url, path) {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(url);
  await page.getByText("Sat 1 January 2022").waitFor();
  await page.waitForFunction(() => [...document.images].some((image) => image.naturalWidth > 0));
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The whole page in the viewport: the fixed snack bar shows at its foot, and the pull below
  // needs no scrolling.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  await page.setViewportSize({ width: 1200, height });

  await page.getByRole("button", { name: "Show a notice" }).click();
  await page.getByRole("status").getByText("No internet connection").waitFor();
  // The entry motion has run to its end.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === "finished"),
  );

  const box = await page.getByRole("region", { name: "Short content" }).boundingBox();
  if (!box) throw new Error("The short scroll view is not on the page.");
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 });

  mkdirSync("docs", { recursive: true });
  await page.screenshot({ path });
  await page.mouse.up();
  await page.close();
  console.log(`wrote ${path}`);
}

/** The German texts at their longest: the section of the views and the notice alone. */
async function screenshotViews(url, path) {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.goto(url);
  const section = page.locator("#error-content");
  await section.getByText("Deine Veranstaltungen konnten nicht aktualisiert werden").waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await section.screenshot({ path });
  await page.close();
  console.log(`wrote ${path}`);
}
