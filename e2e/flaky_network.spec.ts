/*
 * Puts the module on a network that hangs, flaps, fails or answers late, and checks both what the
 * user sees and how many events requests go out. Routes and request counters are in place before
 * the module opens, because the request of the first load counts too. Connectivity and lifecycle
 * events pushed from the host then provoke refetches, and the final counts are read once the
 * screen has settled.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { recordNotices, shownNotices } from "./events_page";
import { hostIn } from "./fake_host";
import {
  eventsUrl,
  hostAnswers,
  openModule,
  pushConnectivity,
  routeEvents,
  routeImages,
  watchPage,
} from "./module_page";

const events = JSON.stringify({ events: [eventJson()] });
const answers = hostAnswers("t", { "connectivity/check": { result: "wifi" } });
const card = (page: Page) => page.getByRole("button", { name: /^De Kade Jazz Night/ });
const failure = (page: Page) => page.getByRole("heading", { name: "Something went wrong" });

/** The events requests the page sent, preflights left out. */
function countRequests(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.url() === eventsUrl && request.method() === "GET") count++;
  });
  // Returns a reader rather than a number, so a test can ask for the count at any later moment or
  // hand it straight to expect.poll.
  return () => count;
}

const recordedErrors = async (page: Page) =>
  (await hostIn(page).methods()).filter((method) => method === "firebase/recordError").length;

test("a request that never answers fails after 30 s with one report", async ({ page }) => {
  // The clock is installed before the page loads, so the module's timers run on it and 30 s pass
  // without real waiting.
  await page.clock.install();
  // The handler neither fulfils, continues nor aborts the request, so it stays pending and only
  // the module's own time limit can end it.
  await page.route(eventsUrl, () => {});
  await openModule(page, answers);
  await expect(page.locator('[aria-busy="true"]')).toBeVisible();
  // No failure at 29 s and a failure one second later pin the limit between those two moments.
  await page.clock.runFor(29_000);
  await expect(failure(page)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(failure(page)).toBeVisible();
  expect(await recordedErrors(page)).toBe(1);
});

/** From now on, the text of every notice that enters the page's snack bar area, in order. */
async function watchNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The array lives on window so that a later evaluate can read what the observer has gathered
    // by then.
    (window as unknown as { notices: string[] }).notices = seen;
    const area = document.querySelector('[role="status"]') as Element;
    // Without the subtree option only direct children of the area count: a notice is recorded when
    // it is added, not when something inside it changes.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) seen.push(node.textContent ?? "");
      }
    }).observe(area, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { notices: string[] }).notices);
}

test("connectivity flapping ten times ends in the list, with one notice after it and the refetches coalesced", async ({
  page,
}) => {
  const watch = await watchPage(page);
  const requests = countRequests(page);
  await routeImages(page);
  await routeEvents(page, { body: events });
  await openModule(page, answers);
  await expect(card(page)).toBeVisible();
  expect(requests()).toBe(1);
  // The observer needs the status area in the document, so it starts only once the list is up.
  const notices = await watchNotices(page);

  // Flattened, this is twenty events, none, wifi, none, wifi and so on, ending online.
  await pushConnectivity(page, Array.from({ length: 10 }, () => ["none", "wifi"]).flat());
  // Once the last notice has gone, nothing else is waiting.
  await expect(page.locator('[role="status"] > *')).toHaveCount(0);
  expect(await notices()).toEqual(["No internet connection", "You're back online"]);
  await expect(card(page)).toBeVisible();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  // The first return fetches; every later one, arriving during that fetch, makes one more.
  expect(requests()).toBeGreaterThanOrEqual(2);
  // The load makes 1, the first return 1, and the nine later returns at most 1 together, so the
  // total is 2 or 3.
  expect(requests()).toBeLessThanOrEqual(3);
  expect(watch.pageErrors).toEqual([]);
});

test("offline during a pull: the list stays and tells of the failure, then the network's return fetches it again", async ({
  page,
}) => {
  const requests = countRequests(page);
  await routeImages(page);
  // One answer for each request in turn: the load gets the list, the pull is cut off, and the
  // refetch gets the list again.
  await routeEvents(page, { body: events }, { abort: true }, { body: events });
  await recordNotices(page);
  await openModule(page, answers);
  await expect(card(page)).toBeVisible();

  await pushConnectivity(page, ["none"]);
  // The pull waits for this notice, so the module already knows it is offline when the drag
  // begins.
  await expect.poll(() => shownNotices(page)).toEqual(["No internet connection"]);
  await page.mouse.move(200, 220);
  await page.mouse.down();
  await page.mouse.move(200, 600, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByRole("status")).toHaveText(/Your events couldn't be updated/);
  await expect(card(page)).toBeVisible();
  await expect(failure(page)).toHaveCount(0);

  await pushConnectivity(page, ["wifi"]);
  await expect.poll(requests).toBe(3);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(card(page)).toBeVisible();
});

test("a hundred returns to the foreground during a fetch make one more request", async ({
  page,
}) => {
  const requests = countRequests(page);
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the route
  // below takes the promise.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await routeImages(page);
  await routeEvents(page, { body: events, after: held }, { body: events });
  await openModule(page, answers);
  await expect.poll(requests).toBe(1);
  // The screen shows its loading view while the fetch is held, and so hears the host.
  await expect(page.locator('[aria-busy="true"]')).toBeVisible();
  // One synchronous loop pushes all 200 events inside the page, so they arrive together while the
  // first fetch is still held.
  await page.evaluate(() => {
    for (let i = 0; i < 100; i += 1) {
      window.fakeHost.push("lifecycle", "paused");
      window.fakeHost.push("lifecycle", "resumed");
    }
  });
  release();
  await expect.poll(requests).toBe(2);
  await expect(card(page)).toBeVisible();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  // Read again after the screen has settled, because the poll above is content as soon as the
  // count reaches 2 and would not notice a third request.
  expect(requests()).toBe(2);
});
