/*
 * Shows one event with Arabic texts on a narrow screen and reads where their first and last words
 * lie, first in the card, then on its details page. The venue must be cut at its end in both
 * places, while the description may wrap.
 */
import { expect, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";
import { readTextDirection, type TextDirection } from "./text_direction";
import { arabicParagraph, arabicVenue, rtlEvent } from "./text_direction_cases";

test("right-to-left texts from the server keep their start in view and align to the right", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson(rtlEvent)] }) });
  await openModule(page, hostAnswers("t"));
  const screen = eventsPage(page);
  await expect(screen.cards.first()).toBeVisible();
  // Sends the function as source text with its arguments quoted as JSON, and returns a reader that
  // can be polled or called once.
  const read = (root: string, text: string) => () =>
    page.evaluate(
      `(${readTextDirection})(${JSON.stringify(root)}, ${JSON.stringify(text)})`,
    ) as Promise<TextDirection | null>;
  // Cut at the end of its line: its first word shows at the right, its last is cut off.
  const cut = { direction: "rtl", firstWordShows: true, lastWordShows: false };
  await expect.poll(read('li[aria-posinset="1"]', arabicVenue)).toMatchObject(cut);
  // In right-to-left text the gap runs from the box's right edge: a box ending at 300 and a first
  // word ending at 299.6 give 0.4. A text not found gives undefined, which fails here.
  expect((await read('li[aria-posinset="1"]', arabicVenue)())?.startGap).toBeLessThan(1);

  await screen.card(1).tap();
  await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
  await expect.poll(read("[data-route-phase] header + div", arabicVenue)).toMatchObject(cut);
  const paragraph = read("[data-route-phase] hr + *", arabicParagraph);
  await expect.poll(paragraph).toMatchObject({ direction: "rtl", firstWordShows: true });
  expect((await paragraph())?.startGap).toBeLessThan(1);
  // Paragraphs of one description each take their own direction.
  const english = read("[data-route-phase] hr + *", "An English paragraph after it.");
  await expect.poll(english).toMatchObject({ direction: "ltr" });
});
