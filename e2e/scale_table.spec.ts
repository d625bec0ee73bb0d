/*
 * Runs each scale case through the production page under a fake Android host, whose handshake
 * answer carries the case's locale and text scale. The boxes are read in three places: in the
 * first card, in the details header once that page is shown, and in the header while it collapses.
 * Viewport, routes and host are set before the page is opened, so its first layout already uses
 * them.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { injectFakeHost } from "./fake_host";
import { type NamedBoxes, pageScript, readCollapse, readNamedBoxes } from "./layout_boxes";
import { hostAnswers, routeEvents, routeImages } from "./module_page";
import { scaleCases } from "./scale_cases";

/**
 * An empty array matches only an empty array, while fields not named here are ignored.
 */
const sound = { overlaps: [], offScreen: [], brokenWords: [] };

for (const { locale, scale, width, height, event, queries } of scaleCases) {
  test(`${locale} at ${scale}× and ${width} px: the card and the details top row keep their boxes apart`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await routeImages(page);
    await routeEvents(page, { body: JSON.stringify({ events: [eventJson(event)] }) });
    const handshake = {
      "host/handshake": {
        result: { protocolVersion: "1.1", channels: {}, appLanguage: locale, textScale: scale },
      },
    };
    await injectFakeHost(page, "android", hostAnswers("t", handshake));
    await page.goto("production/");
    const screen = eventsPage(page);
    await expect(screen.cards.first()).toBeVisible();
    // Returns a function, so each poll measures the page afresh until the layout settles.
    const boxes = (root: string, named: typeof queries.card) => () =>
      page.evaluate(pageScript(readNamedBoxes, root, named)) as Promise<NamedBoxes>;
    await expect.poll(boxes('li[aria-posinset="1"]', queries.card)).toMatchObject(sound);

    await screen.card(1).tap();
    await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
    const header = "[data-route-phase] header";
    await expect.poll(boxes(header, queries.details)).toMatchObject(sound);
    await expect(page.getByText(event.name).first()).toBeVisible();
    const collapse = await waitedCollapse(page, header, queries.details);
    // Keeps the whole failing readings, so a failure prints the boxes that met.
    expect(collapse.filter((reading) => reading.overlaps.length > 0)).toEqual([]);
  });
}

async function waitedCollapse(page: Page, root: string, named: object) {
  return (await page.evaluate(pageScript(readCollapse, root, named, 8))) as Awaited<
    ReturnType<typeof readCollapse>
  >;
}
