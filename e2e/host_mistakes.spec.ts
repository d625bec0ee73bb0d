/*
 * Gives the module hosts with one oddity each and checks that it shows the right view, keeps
 * following events, and names the cause to crash reporting where the host can take it. The tests
 * share one opening helper, and whatever must watch from the start, such as the fake clock or the
 * notice recorder, is set up before it. Reports are polled for, since they may reach the host
 * after the view has changed.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventRequests } from "./discovery_host";
import { eventsPage, recordNotices, shownNotices } from "./events_page";
import {
  type HostAnswers,
  type HostQuirks,
  type HostShape,
  hostIn,
  injectFakeHost,
} from "./fake_host";
import { hostAnswers, routeEvents, routeImages } from "./module_page";

// What a host does against the protocol shows at once, with its cause told to the host's own
// crash reporting, and the module goes on as the protocol says.

const failureView = (page: Page) => page.getByText("Something went wrong");

/**
 * The order matters: the page is opened last, so its first requests and host calls already meet
 * the routes and the fake host.
 */
async function open(page: Page, shape: HostShape, more: HostAnswers, quirks?: HostQuirks) {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  await injectFakeHost(page, shape, hostAnswers("t", more), quirks);
  await page.goto("production/");
}

/** The error texts the host's crash reporting received. */
const reportedErrors = (page: Page) =>
  page.evaluate(() =>
    window.fakeHost.calls
      .filter((call) => call.method === "recordError")
      .map((call) => (call.arguments as { error: string }).error),
  );

test("ios: a handler added without reply fails every call at once, so the failure view shows", async ({
  page,
}) => {
  await open(page, "ios", {}, { handlerWithoutReply: true });
  await expect(failureView(page)).toBeVisible();
  // Its crash reporting could not start: the cause is not sent to a host that cannot take it.
  expect(await hostIn(page).methods()).toEqual(
    expect.arrayContaining(["host/handshake", "firebase/initializeApp", "explorer/getAppData"]),
  );
  // Read once and not polled, because an empty list would satisfy a poll at once. The calls found
  // above show that the module had got as far as asking for app data.
  expect(await reportedErrors(page)).toEqual([]);
});

test("a getAppData value of the wrong type shows the failure view, with one report naming it", async ({
  page,
}) => {
  // 42 is valid JSON, so only a check of the value's type can catch it. The base URL stays right,
  // which leaves appUserToken as the one key to name.
  await open(page, "android", {
    "explorer/getAppData": {
      result: { discoveryApiBaseUrl: "https://api.test", appUserToken: 42 },
    },
  });
  await expect(failureView(page)).toBeVisible();
  await expect
    .poll(() => reportedErrors(page))
    .toEqual(['AppDataShapeError: getAppData replied number under "appUserToken", not text']);
});

test("a bad optional handshake key is left out alone and reported by name", async ({ page }) => {
  // A good appLanguage sits beside the bad textScale: the Dutch heading below proves that the rest
  // of the handshake is still used.
  const handshake = {
    result: { protocolVersion: "1.1", channels: {}, appLanguage: "nl", textScale: "1.15" },
  };
  await open(page, "android", { "host/handshake": handshake });
  await expect(page.getByRole("heading", { name: "Voor jou" })).toBeVisible();
  await expect
    .poll(() => reportedErrors(page))
    .toEqual(["The handshake's textScale is string, not a number; left out"]);
});

test("ios: an orvelHostEvent the host defined first keeps its events, and the module gets them too", async ({
  page,
}) => {
  await recordNotices(page);
  await open(page, "ios", { "connectivity/check": { result: "wifi" } }, { ownEventFunction: true });
  // The card shows that the module is up before the host pushes its event.
  await expect(eventsPage(page).card(1)).toBeVisible();
  await hostIn(page).push("connectivity", "none");
  await expect.poll(() => shownNotices(page)).toEqual(["No internet connection"]);
  // The host's own function receives the event as one JSON string, and since text is compared, the
  // order of the keys counts too.
  expect(await hostIn(page).ownEvents()).toEqual([
    JSON.stringify({ channel: "nl.velmorabrindle.orvel.glimmer/connectivity", event: "none" }),
  ]);
});

test("a connectivity check answered after its bound still leaves the host's changes followed", async ({
  page,
}) => {
  await page.clock.install();
  await recordNotices(page);
  const requests = eventRequests(page);
  await open(page, "android", { "connectivity/check": { result: "wifi", held: true } });
  await expect(eventsPage(page).card(1)).toBeVisible();
  // The check must have been asked before the clock moves, or its time limit would not have
  // started to run.
  await expect.poll(() => hostIn(page).methods()).toContain("connectivity/check");
  await page.clock.runFor(10_000);
  // The answer arrives only now, after ten seconds on the fake clock. The two pushes that follow
  // show that changes are still heard.
  await hostIn(page).release("connectivity/check");
  await hostIn(page).push("connectivity", "none");
  await expect.poll(() => shownNotices(page)).toEqual(["No internet connection"]);
  await hostIn(page).push("connectivity", "wifi");
  // One request comes from the load and the second from the return of the network.
  await expect.poll(() => requests()).toBe(2);
});
