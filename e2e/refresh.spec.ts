/*
 * Checks that a pull on the list, a return to the foreground and a pull from a failure or empty
 * view each lead to one new request. A shared helper counts the requests around the action and
 * waits for the answer. The foreground and view tests come from tables, one test for each row.
 */
import { expect, type Page, test } from "@playwright/test";
import { discoveryHost, eventRequests, nextEventsResponse } from "./discovery_host";
import { eventsPage, pullDown } from "./events_page";
import { hostIn, injectFakeHost } from "./fake_host";

/**
 * Waits for the fetch that `act` should start, and for its outcome on the screen; by then a
 * second fetch would have been asked for too, since fetches run one after the other.
 */
async function expectOneFetch(page: Page, requests: () => number, act: () => Promise<unknown>) {
  const before = requests();
  // The wait for the response is set up before the action and awaited after it, so a quick answer
  // is not missed.
  const answered = nextEventsResponse(page);
  await act();
  await answered;
  await expect(eventsPage(page).loadingRing).toHaveCount(0);
  // Compared with the count before the action, not with a fixed number: a page that has loaded
  // once goes from 1 to 2.
  expect(requests()).toBe(before + 1);
}

test("a deep pull on the touch screen arms the refresh and makes exactly one new request", async ({
  page,
}) => {
  await injectFakeHost(page, "android", discoveryHost("samples"));
  const requests = eventRequests(page);
  await page.goto("production/");
  const screen = eventsPage(page);
  await expect(screen.cards.first()).toBeVisible();
  expect(requests()).toBe(1);

  await expectOneFetch(page, requests, () =>
    pullDown(page, () => expect(page.locator("[data-armed]")).toBeAttached()),
  );
  await expect(screen.cards.first()).toBeVisible();
});

/**
 * Each row holds the end of the test's title, the site to open and the action that leaves and
 * comes back.
 */
const resumes: [string, string, (page: Page) => Promise<void>][] = [
  [
    "from the host",
    "production/",
    async (page) => {
      await hostIn(page).push("lifecycle", "paused");
      await hostIn(page).push("lifecycle", "resumed");
    },
  ],
  [
    "by the page's visibility",
    "local/",
    (page) =>
      page.evaluate(() => {
        for (const state of ["hidden", "visible"]) {
          // An own property on the document hides the browser's read-only one. It must be
          // configurable, or the second turn of the loop would throw when it changes "hidden" to
          // "visible".
          Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        }
      }),
  ],
];

for (const [source, site, pauseAndResume] of resumes) {
  test(`a return to the foreground ${source} makes one new request`, async ({ page }) => {
    // The local site is opened without a fake host, so there the page's visibility is the signal
    // under test.
    if (site === "production/") await injectFakeHost(page, "android", discoveryHost("samples"));
    const requests = eventRequests(page);
    await page.goto(site);
    await expect(eventsPage(page).cards.first()).toBeVisible();
    await expectOneFetch(page, requests, () => pauseAndResume(page));
  });
}

type View = [title: string, message: string];
const failureView: View = [
  "Something went wrong",
  "We couldn't load your events. Pull down to try again.",
];
const emptyView: View = [
  "No events yet",
  "We haven't found any events for you. Pull down to check again.",
];
/**
 * The 204 token belongs with the failures: an answer without a body is expected to show the
 * failure view, not the empty one.
 */
const views: [token: string, view: View][] = [
  ...["scenario:400", "scenario:401", "scenario:403", "scenario:500", "scenario:204"].map(
    (token): [string, View] => [token, failureView],
  ),
  ["scenario:empty", emptyView],
];

for (const [token, [title, message]] of views) {
  test(`${token} shows "${title}", and a pull from there asks again`, async ({ page }) => {
    await injectFakeHost(page, "android", discoveryHost(token));
    const requests = eventRequests(page);
    await page.goto("production/");
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText(message, { exact: true })).toBeVisible();

    // The token stays the same, so the new request ends in the same view, which is checked again
    // below.
    await expectOneFetch(page, requests, () => pullDown(page));
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  });
}
