/*
 * Checks how the module gets over a getAppData call that brings no usable answer. Tables of
 * failures, host shapes and ways to retry are combined into one test each, where the first answer
 * fails and the second is good, so the same host recovers when asked again. The last test is the
 * counterpart: a host that does not announce 1.1 is asked only once.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage, pullDown } from "./events_page";
import {
  type HostAnswer,
  type HostAnswers,
  type HostShape,
  hostIn,
  injectFakeHost,
} from "./fake_host";
import { apiBase, hostAnswers, routeEvents, routeImages } from "./module_page";

/** The module's bound on getAppData. */
const appDataBoundMs = 10_000;

/** A 1.1 host's handshake: such a host may be asked for its app data again after a failure. */
const handshake11: HostAnswers = {
  "host/handshake": { result: { protocolVersion: "1.1", channels: {} } },
};

/**
 * Used twice: as the good second answer, and as the content of the held one, where nothing is
 * wrong except that the reply does not arrive.
 */
const appData: HostAnswer = {
  result: { discoveryApiBaseUrl: apiBase, appUserToken: "t", appUserName: "Test" },
};

/** Each way a host can fail to answer, in the shapes where it exists. */
const nonAnswers: [string, HostShape[], HostAnswer][] = [
  ["silence", ["android", "ios"], { ...appData, held: true }],
  ["a rejected reply", ["ios"], { reject: "no session" }],
  ["a thrown error", ["android", "ios"], { throws: "bridge gone" }],
  ["a reply that is not JSON", ["android", "ios"], { raw: "not JSON" }],
];

const retries: [string, (page: Page) => Promise<void>][] = [
  ["a pull", (page) => pullDown(page)],
  [
    "a resumed event",
    async (page) => {
      // A paused event goes first, so that the resumed one is a real return from the background.
      await hostIn(page).push("lifecycle", "paused");
      await hostIn(page).push("lifecycle", "resumed");
    },
  ],
];

// Failures and shapes make 2 + 1 + 2 + 2 = 7 pairs, and with two retries each that gives 14 tests.
for (const [kind, shapes, answer] of nonAnswers) {
  for (const shape of shapes) {
    for (const [retry, askAgain] of retries) {
      test(`${shape}: getAppData of a 1.1 host met with ${kind} shows the failure view by the bound, and ${retry} asks again`, async ({
        page,
      }) => {
        await page.clock.install();
        await routeImages(page);
        await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
        await injectFakeHost(
          page,
          shape,
          hostAnswers("t", { ...handshake11, "explorer/getAppData": [answer, appData] }),
        );
        await page.goto("production/");
        // Waits for the call before moving the clock, because the time limit runs from the call.
        // Moved sooner, the clock could leave the silent host short of its bound.
        await expect.poll(() => hostIn(page).methods()).toContain("explorer/getAppData");
        await page.clock.runFor(appDataBoundMs);
        await expect(page.getByText("Something went wrong")).toBeVisible();
        await expect(eventsPage(page).loadingRing).toHaveCount(0);

        await askAgain(page);
        await expect(page.getByRole("button", { name: /^De Kade Jazz Night/ })).toBeVisible();
        const asked = (await hostIn(page).methods()).filter((key) => key === "explorer/getAppData");
        // The failed ask and the retry make two. A third would mean that the module also repeats
        // the call by itself.
        expect(asked).toHaveLength(2);
      });
    }
  }
}

test("a 1.0 host whose getAppData failed is not asked again: a pull keeps the failure view", async ({
  page,
}) => {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  const error: HostAnswer = { error: { code: "E", message: null, details: null } };
  // Good app data stands ready as a second answer, so a module that did ask again would get its
  // list and leave the failure view.
  await injectFakeHost(
    page,
    "android",
    hostAnswers("t", { "explorer/getAppData": [error, appData] }),
  );
  await page.goto("production/");
  await expect(page.getByText("Something went wrong")).toBeVisible();
  await pullDown(page);
  await expect(page.getByText("Something went wrong")).toBeVisible();
  await expect(eventsPage(page).loadingRing).toHaveCount(0);
  const asked = (await hostIn(page).methods()).filter((key) => key === "explorer/getAppData");
  expect(asked).toHaveLength(1);
});
