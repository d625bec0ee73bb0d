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

// A phone on its side: bars on both sides, the home indicator below.
const sides = { top: statusBar, right: 44, bottom: 34, left: 48 };

/** Whether `box` lies inside the viewport less the pushed insets. */
function clear(box: { x: number; y: number; width: number; height: number } | null, page: Page) {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return (
    box !== null &&
    box.x >= sides.left &&
    box.x + box.width <= width - sides.right &&
    box.y + box.height <= height - sides.bottom
  );
}

test("pushed side and bottom insets keep the notice's texts and the ribbon clear of the system bars", async ({
  page,
}) => {
  // The bar fades in rather than slides: its boxes stay where they end.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await routeImages(page);
  await routeEvents(
    page,
    { body: JSON.stringify({ events: [eventJson()] }) },
    { status: 500, body: "down" },
  );
  await injectFakeHost(page, "android", hostAnswers("t"));
  await page.goto("test/");
  await expect(eventsPage(page).cards.first()).toBeVisible();
  await hostIn(page).push("insets", sides);
  await expect
    .poll(async () => (await page.locator("[data-corner]").boundingBox())?.x)
    .toBe(sides.left);

  await hostIn(page).push("lifecycle", "paused");
  await hostIn(page).push("lifecycle", "resumed");
  const notice = eventsPage(page).notice;
  await expect(notice.getByRole("button", { name: "Retry" })).toBeVisible();
  // The bar's background reaches the edges; what it holds stays clear of the bars.
  await notice.getByRole("button").focus();
  expect(clear(await notice.locator("p").boundingBox(), page)).toBe(true);
  // The retry's box reaches 8 px into the bar's padding; its label does not.
  const label = await notice.getByRole("button").evaluate((button) => {
    const range = document.createRange();
    range.selectNodeContents(button);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
  expect(clear(label, page)).toBe(true);
  const bar = await notice.locator("> *").boundingBox();
  expect(bar && [bar.x, bar.width]).toEqual([0, page.viewportSize()?.width]);
});
