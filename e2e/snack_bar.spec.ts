import { expect, type Page, test } from "@playwright/test";

declare global {
  interface Window {
    snackBarLog: { text: string; bars: number }[];
    snackBarFrames: { text: string; opacity: number }[];
  }
}

/**
 * Records every change of the message area (its text, and how many bars it holds), and once a
 * frame the text and opacity of the bar on screen.
 */
async function recordSnackBars(page: Page) {
  await page.getByRole("status").evaluate((area) => {
    window.snackBarLog = [];
    window.snackBarFrames = [];
    new MutationObserver(() => {
      window.snackBarLog.push({ text: area.textContent ?? "", bars: area.childElementCount });
    }).observe(area, { childList: true, subtree: true, characterData: true });
    const sample = () => {
      const bar = area.firstElementChild;
      if (bar) {
        const opacity = Number(getComputedStyle(bar).opacity);
        window.snackBarFrames.push({ text: bar.textContent ?? "", opacity });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The texts the area went through, without repeats; never more than one bar at a time. */
async function shownTexts(page: Page) {
  const log = await page.evaluate(() => window.snackBarLog);
  expect(Math.max(...log.map((entry) => entry.bars))).toBe(1);
  return log.map((entry) => entry.text).filter((text, i, all) => text !== all[i - 1]);
}

const motionsFinished = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState === "finished"));

test.beforeEach(async ({ page }) => {
  await page.goto("gallery/");
  await recordSnackBars(page);
});

test("a fixed dark bar across the bottom edge, announced as a status", async ({ page }) => {
  await page.getByRole("button", { name: "Show a notice" }).click();
  const status = page.getByRole("status");
  await expect(status).toHaveText("No internet connection");
  const bar = status.locator("> *");
  await expect(bar).toHaveCSS("background-color", "rgb(28, 28, 30)");
  await expect(bar).not.toHaveCSS("box-shadow", "none");
  await expect(bar).toHaveCSS("border-radius", "0px");
  await motionsFinished(page);
  const box = await bar.boundingBox();
  const viewport = page.viewportSize();
  expect(box && [box.x, box.width, box.y + box.height]).toEqual([
    0,
    viewport?.width,
    viewport?.height,
  ]);
});

// The notice stays 10 s, well past the assertion timeout, so only an early hide passes.
for (const [button, expected] of [
  ["Hide current", ["No internet connection", ""]],
  ["Replace it", ["No internet connection", "Back online", ""]],
] as const) {
  test(`"${button}" ends the notice early, with its exit motion`, async ({ page }) => {
    await page.getByRole("button", { name: "Show a notice" }).click();
    await expect(page.getByRole("status")).toHaveText("No internet connection");
    await motionsFinished(page);
    await page.getByRole("button", { name: button }).click();
    await expect(page.getByRole("status")).toHaveText("", { timeout: 5000 });
    expect(await shownTexts(page)).toEqual(expected);

    const notice = (await page.evaluate(() => window.snackBarFrames)).filter(
      (frame) => frame.text === "No internet connection",
    );
    const shown = notice.findIndex((frame) => frame.opacity === 1);
    const fading = notice.slice(shown).filter((frame) => frame.opacity > 0 && frame.opacity < 1);
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(fading.length).toBeGreaterThan(0);
  });
}

test("queued bars show one at a time, in the order they were shown", async ({ page }) => {
  await page.getByRole("button", { name: "Queue three" }).click();
  await expect(page.getByRole("status")).toHaveText("Third");
  await expect(page.getByRole("status")).toHaveText("");
  expect(await shownTexts(page)).toEqual(["First", "Second", "Third", ""]);
});
