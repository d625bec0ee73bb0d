import { expect, type Page } from "@playwright/test";

/**
 * Stops the page's timers and frames (its clock installed with `page.clock.install()` before it
 * loaded), so that no notice's time runs out; motions run on, on the document's own timeline.
 * The jump ahead only has to land later than now.
 */
export async function stopTimers(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
}

/**
 * With the timers stopped, runs the clock `stepMs` at a time until `read` gives something other
 * than `now`: the page's frames go on, and its time moves only as far as the test lets it.
 */
export async function runClockUntilChanged<T>(
  page: Page,
  read: () => Promise<T>,
  now: T,
  stepMs = 16,
): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(stepMs);
      return read();
    })
    .not.toEqual(now);
}
