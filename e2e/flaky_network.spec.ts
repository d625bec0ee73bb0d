import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { recordNotices, shownNotices } from "./events_page";
import { hostMethods } from "./fake_host";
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
const card = (page: Page) => page.getByRole("button", { name: /Jazz Night/ });
const failure = (page: Page) => page.getByRole("heading", { name: "Something went wrong" });

/** The events requests the page sent, preflights left out. */
function countRequests(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.url() === eventsUrl && request.method() === "GET") count++;
  });
  return () => count;
}

const recordedErrors = async (page: Page) =>
  (await hostMethods(page)).filter((method) => method === "firebase/recordError").length;

test("a request that never answers fails after 30 s with one report", async ({ page }) => {
  await page.clock.install();
  await page.route(eventsUrl, () => {});
  await openModule(page, answers);
  await expect(page.locator('[aria-busy="true"]')).toBeVisible();
  await page.clock.runFor(29_000);
  await expect(failure(page)).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(failure(page)).toBeVisible();
  expect(await recordedErrors(page)).toBe(1);
});

test("connectivity flapping ten times ends in the list, with one refetch per return", async ({
  page,
}) => {
  const watch = await watchPage(page);
  const requests = countRequests(page);
  await routeImages(page);
  await routeEvents(page, { body: events });
  await openModule(page, answers);
  await expect(card(page)).toBeVisible();
  expect(requests()).toBe(1);

  await pushConnectivity(page, Array.from({ length: 10 }, () => ["none", "wifi"]).flat());
  await expect.poll(requests).toBe(11);
  await expect(card(page)).toBeVisible();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  expect(requests()).toBe(11);
  expect(watch.pageErrors).toEqual([]);
});

test("offline during a pull: the failure view, then the list once the network is back", async ({
  page,
}) => {
  const requests = countRequests(page);
  await routeImages(page);
  await routeEvents(page, { body: events }, { abort: true }, { body: events });
  await recordNotices(page);
  await openModule(page, answers);
  await expect(card(page)).toBeVisible();

  await pushConnectivity(page, ["none"]);
  await expect.poll(() => shownNotices(page)).toEqual(["No internet connection"]);
  await page.mouse.move(200, 220);
  await page.mouse.down();
  await page.mouse.move(200, 600, { steps: 12 });
  await page.mouse.up();
  await expect(failure(page)).toBeVisible();

  await pushConnectivity(page, ["wifi"]);
  await expect(card(page)).toBeVisible();
  expect(requests()).toBe(3);
});
