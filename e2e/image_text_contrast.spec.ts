/*
 * Measures white text over a pure white picture, first on an event's card and then on the cover of
 * its details page, at each size and text scale of the shared cases. The page's network and host
 * are faked before it loads; the measuring is done by `measuredContrast` through the small adapter
 * below.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { injectFakeHost } from "./fake_host";
import { expectReadable, imageTextCases, measuredContrast, whiteImage } from "./image_text_cases";
import { hostAnswers, imageHost, routeEvents } from "./module_page";

/** The lane's side of the measurement: Playwright's page. */
const chromium = (page: Page) => ({
  run: (script: string) => page.evaluate(script),
  screenshot: () => page.screenshot(),
});

for (const { scale, width, height, event, queries } of imageTextCases) {
  test(`at ${scale}× and ${width} px, white text over a white image reaches 4.5:1 on the card and the details page`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.route(`${imageHost}/**`, (route) =>
      route.fulfill({ contentType: "image/svg+xml", body: whiteImage }),
    );
    await routeEvents(page, { body: JSON.stringify({ events: [eventJson(event)] }) });
    // The text scale reaches the module in the handshake's result, so at 3 the text grows while
    // the viewport stays 320 px wide.
    const handshake = {
      "host/handshake": { result: { protocolVersion: "1.1", channels: {}, textScale: scale } },
    };
    await injectFakeHost(page, "android", hostAnswers("t", handshake));
    await page.goto("production/");
    const screen = eventsPage(page);
    const card = 'li[aria-posinset="1"]';
    // Waits for the picture, as a card measured without it would have a darker background and pass
    // too easily.
    await expect(page.locator(`${card} [data-image="loaded"]`)).toBeVisible();
    // At 3× a card is taller than a small screen: its foot is brought into view.
    await page.locator(card).evaluate((item) => item.scrollIntoView({ block: "end" }));
    const onCard = await measuredContrast(chromium(page), card, queries.card);
    expectReadable(onCard);

    // The measurement left the card's texts transparent through inline styles; loading the page
    // again removes them.
    await page.reload();
    await screen.card(1).tap();
    await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
    const cover = "[data-route-phase] header";
    await expect(page.locator(`${cover} [data-image]`)).toHaveAttribute(
      "data-image",
      /loaded|instant/,
    );
    await expect(page.locator(`${cover} h1`)).toBeVisible();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const onCover = await measuredContrast(chromium(page), cover, queries.details);
    expectReadable(onCover);
  });
}
