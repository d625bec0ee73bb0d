/*
 * Scrolls a long list of cards with refused images and reads the error reports that reach the fake
 * host. Twenty are expected one by one, and a last one with the count of the rest once the page
 * gets a pagehide event.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJsonWithExplorer } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { hostIn } from "./fake_host";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

// Cards whose images are refused (an address outside the allowlist): each build of a card
// reports it, so scrolling them by once reported each card again.
const count = 100;
/**
 * Each event has its own uuid, name and image address, so the reports come from a hundred
 * different cards.
 */
const events = Array.from({ length: count }, (_, i) => ({
  ...eventJsonWithExplorer({ url: `ftp://img.example.com/${i}.jpg` }),
  uuid: `e${i}`,
  name: `Event ${i}`,
}));

const reportedErrors = async (page: Page) =>
  ((await hostIn(page).argumentsOf("firebase/recordError")) as { error: string }[]).map(
    (report) => report.error,
  );

/** Scrolls the list to its end, then to its start, a frame at a time. */
function scrollThrough(page: Page): Promise<void> {
  return page.evaluate(async () => {
    let view = document.querySelector("ul") as HTMLElement;
    // Climbs from the list to the nearest element that scrolls, which may be the list itself.
    while (getComputedStyle(view).overflowY !== "auto") view = view.parentElement as HTMLElement;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // Half a view at a time, with a frame after each step, so the cards on the way get built. The
    // height is read again on each turn, in case it changes while scrolling.
    for (let top = 0; top < view.scrollHeight; top += view.clientHeight / 2) {
      view.scrollTop = top;
      await frame();
    }
    for (let top = view.scrollHeight; top > 0; top -= view.clientHeight / 2) {
      view.scrollTop = top;
      await frame();
    }
    // The loop above can stop short of the top: from 1000 in steps of 400 it visits 1000, 600 and
    // 200.
    view.scrollTop = 0;
    await frame();
  });
}

test("a hundred cards with refused images scrolled by twice send twenty reports, and their count when the page hides", async ({
  page,
}) => {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(page, hostAnswers("t"));
  await expect(eventsPage(page).card(1)).toBeVisible();
  await expect(page.locator('[aria-posinset="1"]')).toHaveAttribute("aria-setsize", String(count));
  await scrollThrough(page);
  await scrollThrough(page);
  await expect.poll(async () => (await reportedErrors(page)).length).toBe(20);
  // A dispatched event leaves the page open, so the host's record can still be read.
  await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
  await expect
    .poll(async () => (await reportedErrors(page)).at(-1))
    .toMatch(/^\d+ more reports like "a card's image" were not sent on their own in this round$/);
  // The twenty single reports and the one with the count.
  expect(await reportedErrors(page)).toHaveLength(21);
});
