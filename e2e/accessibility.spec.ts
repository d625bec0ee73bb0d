/*
 * Runs axe-core on the production page in one state after another and expects no findings. Each
 * test sets up the host and the network, opens the page, waits until the wanted state is on
 * screen, and only then scans. The states that would pass by themselves, such as loading or
 * refreshing, are held still by requests that stay unanswered or by a stopped animation clock.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { animationClock } from "./animation_clock";
import { findings } from "./axe_findings";
import { discoveryHost } from "./discovery_host";
import { datedCardName, eventsPage } from "./events_page";
import { hostIn, injectFakeHost } from "./fake_host";
import {
  eventsUrl,
  hostAnswers,
  openModule,
  pushConnectivity,
  routeEvents,
  routeImages,
} from "./module_page";

/** The rules axe-core finds broken on the page as it is now, with the elements that break them. */
async function violations(page: Page) {
  // The scan sees just what is rendered at this moment, so callers first wait for their state. An
  // empty list can still mean that `findings` has set the theme's grey aside.
  return findings((await new AxeBuilder({ page }).analyze()).violations);
}

test("the list of cards has no accessibility violations", async ({ page }) => {
  await injectFakeHost(page, "android", discoveryHost("samples"));
  await page.goto("production/");
  await expect(eventsPage(page).cards.first()).toHaveAccessibleName(datedCardName);
  expect(await violations(page)).toEqual([]);
});

test("the error view has no accessibility violations", async ({ page }) => {
  await injectFakeHost(page, "android", discoveryHost("scenario:500"));
  await page.goto("production/");
  await expect(page.getByText("Something went wrong")).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test("the no-host dialog has no accessibility violations", async ({ page }) => {
  await page.goto("production/");
  // No fake host is injected in this test, which is what makes the press open the dialog.
  await eventsPage(page).accessCode.click();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test("the details page, its description scrolled into view too, has no accessibility violations", async ({
  page,
}) => {
  // A host with every action of the page, so that all its buttons show.
  const channels = {
    explorer: ["getAppData", "startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)"],
    calendar: ["addEvent"],
    share: ["share"],
  };
  const handshake = { "host/handshake": { result: { protocolVersion: "1.1", channels } } };
  await injectFakeHost(page, "android", discoveryHost("samples", handshake));
  await page.goto("production/");
  const screen = eventsPage(page);
  await screen.card(1).tap();
  // Scanning before the route has settled would judge the page in the middle of its transition.
  await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
  await expect(page.getByRole("button", { name: "Join the chat" })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // Contrast is checked only on what is in view: the description's end, with its link, too.
  const link = page.getByRole("link", { name: "their site" });
  await link.scrollIntoViewIfNeeded();
  await expect(link).toBeInViewport();
  expect(await violations(page)).toEqual([]);
});

/**
 * Sends the app to the background and back. The refresh cases below use it to make the module ask
 * for its events a second time.
 */
const resume = async (page: Page) => {
  await hostIn(page).push("lifecycle", "paused");
  await hostIn(page).push("lifecycle", "resumed");
};

const answers = hostAnswers("t", { "connectivity/check": { result: "wifi" } });
const oneEvent = { body: JSON.stringify({ events: [eventJson()] }) };

for (const [state, show] of [
  [
    "the loading view",
    async (page: Page) => {
      // A handler that neither fulfils nor continues the route leaves the request pending, so the
      // loading view stays for the scan.
      await page.route(eventsUrl, () => {});
      await openModule(page, answers);
      await expect(eventsPage(page).loadingRing).toBeVisible();
    },
  ],
  [
    "the empty view",
    async (page: Page) => {
      await routeEvents(page, { body: '{"events":[]}' });
      await openModule(page, answers);
      await expect(page.getByRole("heading", { name: "No events yet" })).toBeVisible();
    },
  ],
  [
    "a snack bar over the list",
    async (page: Page) => {
      await routeImages(page);
      await routeEvents(page, oneEvent);
      await openModule(page, answers);
      await expect(eventsPage(page).cards.first()).toBeVisible();
      const clock = await animationClock(page);
      // The clock stops before the notice is caused, so the bar's entry cannot run on by itself;
      // the step below then places it by hand.
      await clock(0);
      await pushConnectivity(page, ["none"]);
      await expect(eventsPage(page).notice).toHaveText("No internet connection");
      // Held a moment short of the end of its entry: on screen in full, while its display
      // time, which starts once it has entered, never does.
      await eventsPage(page)
        .notice.locator("> *")
        .evaluate((bar) => {
          // Works on each animation by its own length: one that ends at 250 ms is set to 249.99
          // ms.
          for (const entry of bar.getAnimations()) {
            entry.currentTime = Number(entry.effect?.getComputedTiming().endTime) - 0.01;
          }
        });
    },
  ],
  [
    "the list while it refreshes",
    async (page: Page) => {
      await routeImages(page);
      // The first answer fills the list. The second waits for a promise that never resolves, so
      // the refresh is still under way during the scan.
      await routeEvents(page, oneEvent, { ...oneEvent, after: new Promise(() => {}) });
      await openModule(page, answers);
      await expect(eventsPage(page).cards.first()).toBeVisible();
      await resume(page);
      await expect(eventsPage(page).loadingRing.getByRole("list")).toBeVisible();
    },
  ],
  [
    "the refresh-failed snack bar over the list",
    async (page: Page) => {
      await routeImages(page);
      // The first load must succeed, since the snack bar belongs over a list that is already
      // there; only the refresh gets the 500.
      await routeEvents(page, oneEvent, { status: 500, body: "down" });
      await openModule(page, answers);
      await expect(eventsPage(page).cards.first()).toBeVisible();
      await resume(page);
      await expect(eventsPage(page).notice.getByRole("button", { name: "Retry" })).toBeVisible();
    },
  ],
] as const) {
  test(`${state} has no accessibility violations`, async ({ page }) => {
    // Set before `show` opens the page, so that the module starts out with reduced motion.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show(page);
    expect(await violations(page)).toEqual([]);
  });
}
