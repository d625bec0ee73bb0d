import { expect, type Page, test } from "@playwright/test";
import { runClockUntilChanged, stopTimers } from "./timers";

declare global {
  interface Window {
    snackBarLog: { text: string; bars: number }[];
  }
}

/** Records every change of the message area: its text, and how many bars it holds. */
async function recordSnackBars(page: Page) {
  await page.getByRole("status").evaluate((area) => {
    window.snackBarLog = [];
    new MutationObserver(() => {
      window.snackBarLog.push({ text: area.textContent ?? "", bars: area.childElementCount });
    }).observe(area, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The texts the area went through, without repeats. A bar shows for a second or so: read from
 * the log, a busy machine cannot poll past it.
 */
const shownTexts = (page: Page) =>
  page.evaluate(() =>
    window.snackBarLog.map((entry) => entry.text).filter((text, i, all) => text !== all[i - 1]),
  );

/** Never more than one bar at a time. */
const mostBars = (page: Page) =>
  page.evaluate(() => Math.max(...window.snackBarLog.map((entry) => entry.bars)));

const motionsFinished = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState === "finished"));

/** The rate and state of the motion of the bar on screen. */
const barMotion = (page: Page) =>
  page
    .getByRole("status")
    .locator("> *")
    .evaluate((bar) => {
      const [motion] = bar.getAnimations();
      return motion && { rate: motion.playbackRate, state: motion.playState };
    });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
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

// With the clock stopped the notice's 10 s never run out: only the button can end it.
for (const [button, expected] of [
  ["Hide current", ["No internet connection", ""]],
  ["Replace it", ["No internet connection", "Back online"]],
] as const) {
  test(`"${button}" ends the notice early, with its exit motion`, async ({ page }) => {
    await stopTimers(page);
    await page.getByRole("button", { name: "Show a notice" }).click();
    await expect(page.getByRole("status")).toHaveText("No internet connection");
    await motionsFinished(page);
    await page.getByRole("button", { name: button }).click();
    // The entry motion plays backwards to its start; the bar stays until a frame sees it end.
    await expect.poll(() => barMotion(page)).toEqual({ rate: -1, state: "finished" });
    // A frame at a time: far less than the notice's 10 s pass while it leaves.
    await runClockUntilChanged(page, () => shownTexts(page), ["No internet connection"]);
    expect(await shownTexts(page)).toEqual(expected);
    expect(await mostBars(page)).toBe(1);
  });
}

test("queued bars show one at a time, in the order they were shown", async ({ page }) => {
  await stopTimers(page);
  await page.getByRole("button", { name: "Queue three" }).click();
  const status = page.getByRole("status");
  for (const text of ["First", "Second", "Third"]) {
    await expect(status).toHaveText(text);
    // Its time starts once it has entered: the clock runs on until the bar goes.
    await runClockUntilChanged(page, () => status.textContent(), text, 500);
  }
  await expect(status).toHaveText("");
  expect(await shownTexts(page)).toEqual(["First", "Second", "Third", ""]);
  expect(await mostBars(page)).toBe(1);
});
