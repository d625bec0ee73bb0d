import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage, pullDown } from "./events_page";
import { hostIn, injectFakeHost } from "./fake_host";
import { hostAnswers, routeEvents, routeImages } from "./module_page";

const statusBar = 47;

/** The top edge of each thing that must clear the status bar, in CSS px. */
const tops = (page: Page) =>
  Promise.all(
    [
      page.getByRole("heading", { name: "For you" }),
      eventsPage(page).accessCode,
      // The ribbon's 50 px box; its rotated text reaches above the box.
      page.locator("[data-corner]"),
    ].map(async (locator) => (await locator.boundingBox())?.y ?? -1),
  );

test("insets the host pushes keep the list header, the ribbon and the refresh indicator below the status bar", async ({
  page,
}) => {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  await injectFakeHost(page, "android", hostAnswers("t"));
  await page.goto("test/");
  const screen = eventsPage(page);
  await expect(screen.cards.first()).toBeVisible();
  for (const top of await tops(page)) expect(top).toBeLessThan(statusBar);

  await hostIn(page).push("insets", { top: statusBar, right: 0, bottom: 24, left: 0 });
  await expect.poll(async () => Math.min(...(await tops(page)))).toBeGreaterThanOrEqual(statusBar);

  await pullDown(page, async () => {
    const indicator = page.locator("[data-armed]");
    await expect(indicator).toBeAttached();
    expect((await indicator.boundingBox())?.y).toBeGreaterThanOrEqual(statusBar);
  });

  // A side pushed as null goes back to what the WebView gives, here nothing.
  await hostIn(page).push("insets", { top: null });
  await expect.poll(async () => Math.max(...(await tops(page)))).toBeLessThan(statusBar);
});
