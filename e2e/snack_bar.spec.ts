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

// The refresh-failed notice's 10 s, with its retry. The clock runs far past them while the
// bar is in use; once it is left, the rest of its time runs out.
for (const [use, enter, leave] of [
  [
    "focused",
    (page: Page) => page.getByRole("status").getByRole("button").focus(),
    (page: Page) => page.getByRole("button", { name: "Show a notice" }).focus(),
  ],
  [
    "hovered",
    (page: Page) => page.getByRole("status").locator("> *").hover(),
    (page: Page) => page.mouse.move(0, 0),
  ],
] as const) {
  test(`a bar stays while it is ${use}, and goes once it is left`, async ({ page }) => {
    const shown = "Your events couldn't be updatedRetry";
    await stopTimers(page);
    await page.getByRole("button", { name: "Refresh failed" }).click();
    const status = page.getByRole("status");
    await expect(status.getByRole("button", { name: "Retry" })).toBeVisible();
    await motionsFinished(page);
    await enter(page);
    await page.clock.runFor(60_000);
    await expect(status).toContainText("Your events couldn't be updated");
    await leave(page);
    // Most of its time was left when it was entered: it runs on from there.
    await page.clock.runFor(9_000);
    await expect(status).toContainText("Your events couldn't be updated");
    await runClockUntilChanged(page, () => status.textContent(), shown, 250);
    expect(await shownTexts(page)).toEqual([shown, ""]);
  });
}

// The demo's retry hides the bar that holds it.
test("a bar that leaves while focused gives focus back to where it was", async ({ page }) => {
  const from = page.getByRole("button", { name: "Refresh failed" });
  await from.click();
  const retry = page.getByRole("status").getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await from.focus();
  await retry.focus();
  await page.keyboard.press("Enter");
  await expect(from).toBeFocused();
  await expect(page.getByRole("status")).toHaveText("");
});

test("a bar that leaves while focused, focus having come from nowhere, gives it to the page's first control, not the body", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Refresh failed" }).click();
  const retry = page.getByRole("status").getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await retry.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("status")).toHaveText("");
  // Not the body, where a screen reader would start over: the first control of the page.
  expect(
    await page.evaluate(() => {
      const first = document.querySelector("main button");
      return first !== null && document.activeElement === first;
    }),
  ).toBe(true);
});
