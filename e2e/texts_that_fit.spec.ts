/*
 * For each locale and text scale, these tests check that the empty view, the failure view and the
 * refresh-failed notice lay out without faults at a series of phone widths. Each test sets the
 * events replies and the fake host's answers before the page opens, waits for its view, then
 * measures the view's boxes in one shared loop and compares the outcome with a fault-free record.
 * A last group, outside the locale and scale loops, checks that the keyboard alone reaches the
 * retry and sets off a new fetch.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventsPage } from "./events_page";
import { hostIn } from "./fake_host";
import {
  type EventsReply,
  eventsUrl,
  hostAnswers,
  namedEvent,
  openModule,
  routeEvents,
  routeImages,
} from "./module_page";
import {
  locales,
  type NamedBoxes,
  noticeBoxes,
  phoneWidths,
  textLayoutFaults,
  textScales,
  viewBoxes,
} from "./text_layout";
import { stopTimers } from "./timers";

/** A 1.1 host whose app runs in `locale` at `textScale`. */
const host = (locale: string, textScale: number) =>
  hostAnswers("t", {
    "connectivity/check": { result: "wifi" },
    "host/handshake": {
      result: {
        protocolVersion: "1.1",
        channels: { explorer: ["getAppData"] },
        appLanguage: locale,
        textScale,
      },
    },
  });

const list: EventsReply = {
  body: JSON.stringify({ events: [namedEvent("a", "Jazz Night", "De Kade")] }),
};
const down: EventsReply = { status: 500, body: "down" };
const empty: EventsReply = { body: '{"events":[]}' };

/** The faults at each phone width, by width; the view stays on screen while the width changes. */
async function faultsAtEachWidth(page: Page, boxes: NamedBoxes) {
  const found: Record<number, string[]> = {};
  for (const width of phoneWidths) {
    // The boxes are read in the page's own layout, brought up to date by reading them.
    await page.setViewportSize({ width, height: 915 });
    // The function is sent to the page as source text, so it can use only its argument and the
    // page's globals, and the boxes must be serialisable.
    found[width] = await page.evaluate(textLayoutFaults, boxes);
  }
  return found;
}

/**
 * It has the same keys as the record of found faults, each with an empty list, so a failed
 * comparison shows at which width a fault lies.
 */
const noFaults = Object.fromEntries(phoneWidths.map((width) => [width, []]));

for (const locale of locales) {
  for (const scale of textScales) {
    test.describe(`${locale} at ${scale}×`, () => {
      test.beforeEach(async ({ page }) => {
        await page.emulateMedia({ reducedMotion: "reduce" });
      });

      for (const [view, reply] of [
        ["the empty view", empty],
        ["the failure view", down],
      ] as const) {
        test(`${view}: its message shows whole, its retry beside no word, within 320–412 px`, async ({
          page,
        }) => {
          await routeEvents(page, reply);
          await openModule(page, host(locale, scale));
          await expect(page.locator("section h2")).toBeVisible();
          expect(await faultsAtEachWidth(page, viewBoxes)).toEqual(noFaults);
        });
      }

      test("the refresh-failed notice keeps its words whole and its bar within 40 % of the screen", async ({
        page,
      }) => {
        // The clock has to be in place before the page loads, or stopTimers could not hold the
        // timers the page sets.
        await page.clock.install();
        await routeImages(page);
        // The first fetch gets the list, and the fetch after the resume gets the 500 that brings
        // up the notice.
        await routeEvents(page, list, down);
        await openModule(page, host(locale, scale));
        await expect(eventsPage(page).card(1)).toBeVisible();
        // The notice stays while the test measures it.
        await stopTimers(page);
        await hostIn(page).push("lifecycle", "paused");
        await hostIn(page).push("lifecycle", "resumed");
        const bar = eventsPage(page).notice.locator("> *");
        await expect(bar.getByRole("button")).toBeVisible();
        expect(await faultsAtEachWidth(page, noticeBoxes)).toEqual(noFaults);
      });
    });
  }
}

test.describe("a retry anyone can press", () => {
  test.beforeEach(async ({ page }) => {
    await routeImages(page);
  });

  for (const [start, first] of [
    ["the failure view", down],
    ["the empty view", empty],
  ] as const) {
    test(`Tab reaches the retry of ${start}; Enter fetches again`, async ({ page }) => {
      // The second reply is the list, so a card on screen proves that Enter led to another fetch.
      await routeEvents(page, first, list);
      await openModule(page, hostAnswers("t", { "connectivity/check": { result: "wifi" } }));
      const retry = page.locator("section").getByRole("button", { name: "Retry" });
      await expect(retry).toBeVisible();
      const focused = page.locator(":focus");
      for (const header of ["Saved", "Access code"]) {
        await page.keyboard.press("Tab");
        await expect(focused).toHaveAccessibleName(header);
      }
      await page.keyboard.press("Tab");
      await expect(retry).toBeFocused();

      // The wait starts before the key press and is awaited after it; started later, it could miss
      // a request already sent.
      const request = page.waitForRequest((r) => r.url() === eventsUrl && r.method() === "GET");
      await page.keyboard.press("Enter");
      await request;
      await expect(eventsPage(page).card(1)).toBeVisible();
    });
  }
});
