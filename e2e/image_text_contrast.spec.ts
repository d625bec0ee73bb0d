import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { injectFakeHost } from "./fake_host";
import { imageTextCases, whiteImage } from "./image_text_cases";
import { type NamedBoxes, pageScript, readNamedBoxes } from "./layout_boxes";
import { hostAnswers, imageHost, routeEvents } from "./module_page";
import { type CssBox, contrast, decodePng, luminanceRange } from "./png_pixels";

/**
 * The contrast of each named text with what lies under it, from two screenshots: one as shown,
 * whose lightest pixel in the text's box is the text's colour, and one with the texts made
 * transparent, whose lightest pixel there is the lightest background the text has to stand on.
 */
async function measuredContrast(page: Page, root: string, queries: Record<string, unknown>) {
  const { boxes } = (await page.evaluate(pageScript(readNamedBoxes, root, queries))) as NamedBoxes;
  const scale = await page.evaluate(() => devicePixelRatio);
  const shown = decodePng(await page.screenshot());
  await page.evaluate(
    ([root, selectors]) => {
      for (const element of document.querySelectorAll<HTMLElement>(`${root} :is(${selectors})`)) {
        element.style.setProperty("color", "transparent", "important");
      }
    },
    [root, "span, h1"],
  );
  const bare = decodePng(await page.screenshot());
  const ratios: Record<string, number> = {};
  for (const [name, box] of Object.entries(boxes)) {
    if (!box) throw new Error(`No ${name} on the page.`);
    const text = luminanceRange(shown, box as CssBox, scale).lightest;
    // The box holds the text's white glyphs, not only the space around them.
    expect(text, name).toBeGreaterThan(0.95);
    const background = luminanceRange(bare, box as CssBox, scale).lightest;
    ratios[name] = Math.round(contrast(text, background) * 100) / 100;
  }
  return ratios;
}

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
    const handshake = {
      "host/handshake": { result: { protocolVersion: "1.1", channels: {}, textScale: scale } },
    };
    await injectFakeHost(page, "android", hostAnswers("t", handshake));
    await page.goto("production/");
    const screen = eventsPage(page);
    const card = 'li[aria-posinset="1"]';
    await expect(page.locator(`${card} [data-image="loaded"]`)).toBeVisible();
    // At 3× a card is taller than a small screen: its foot is brought into view.
    await page.locator(card).evaluate((item) => item.scrollIntoView({ block: "end" }));
    const onCard = await measuredContrast(page, card, queries.card);
    for (const ratio of Object.values(onCard)) expect(ratio).toBeGreaterThanOrEqual(4.5);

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
    const onCover = await measuredContrast(page, cover, queries.details);
    for (const ratio of Object.values(onCover)) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
}
