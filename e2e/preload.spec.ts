/*
 * Loads the module under a host that keeps it hidden at first, then pushes "presented" and looks
 * at what that sets off: the start report, and a second fetch if the list has grown old. Both
 * tests load through one helper, whose returned counter shows how often the events were asked for.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventRequests } from "./discovery_host";
import { eventsPage } from "./events_page";
import { hostIn, injectFakeHost } from "./fake_host";
import { hostAnswers, routeEvents, routeImages } from "./module_page";

// Protocol 1.2: a host that lists "presented" under lifecycle loads the module hidden and
// pushes "presented" once the user sees it.

const preloading = hostAnswers("t", {
  "host/handshake": {
    result: { protocolVersion: "1.2", channels: { lifecycle: ["presented"] } },
  },
  "connectivity/check": { result: "wifi" },
});

const startReports = async (page: Page) =>
  (await hostIn(page).argumentsOf("firebase/logEvent")).filter(
    (args) => (args as { name: string }).name === "discovery_firebase_start",
  );

/** The module loaded hidden under a preloading host, its list shown; counts its requests. */
async function openPreloaded(page: Page) {
  // Routes, counter and fake host come before the page load, since the module asks for its events
  // and its host while loading.
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  const requests = eventRequests(page);
  await injectFakeHost(page, "android", preloading);
  await page.goto("production/");
  await expect(eventsPage(page).card(1)).toBeVisible();
  return requests;
}

test("a preloaded module fetches and renders, and reports its start only once presented", async ({
  page,
}) => {
  const requests = await openPreloaded(page);
  // Waiting for this call shows that the module has already talked to its host, so the empty
  // result below means the report is held back, not that it was read too early.
  await expect.poll(() => hostIn(page).methods(true)).toContain("connectivity/check");
  expect(await startReports(page)).toEqual([]);

  await hostIn(page).push("lifecycle", "presented");
  await expect
    .poll(() => startReports(page))
    .toEqual([{ name: "discovery_firebase_start", parameters: {} }]);
  // A list this fresh is kept.
  expect(requests()).toBe(1);
});

test("a list older than five minutes at the presentation is fetched again", async ({ page }) => {
  // Installed before the page loads, so that the list's age is measured on the fake clock too.
  await page.clock.install();
  const requests = await openPreloaded(page);
  // 300,001 ms, one past the five minutes.
  await page.clock.runFor(5 * 60_000 + 1);
  await hostIn(page).push("lifecycle", "presented");
  await expect.poll(() => requests()).toBe(2);
  await expect(eventsPage(page).loadingRing).toHaveCount(0);
  await expect(eventsPage(page).card(1)).toBeVisible();
});
