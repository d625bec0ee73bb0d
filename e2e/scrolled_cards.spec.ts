/*
 * Checks how the events list reuses its card elements while it scrolls through 40 events. Every
 * test starts from a loaded list at the top and jumps to a card by its number. The first remembers
 * the original buttons on the window and compares the cards built later with them. The others look
 * at what must not carry over when an element gets a new event: the state of its image fade and
 * the keyboard focus.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { cardName, eventsPage, scrollOffset } from "./events_page";
import { hostAnswers, imageHost, openModule, routeEvents, routeImages } from "./module_page";

/**
 * Names count from 1 but uuids, sort orders and image files from 0: card 20 shows "Event 20" with
 * explore-19.svg.
 */
const events = Array.from({ length: 40 }, (_, i) =>
  eventJson({
    uuid: `event-${i}`,
    name: `Event ${i + 1}`,
    venue: `Venue ${i + 1}`,
    sort_order: i,
    images: {
      cover: { url: `${imageHost}/cover-${i}.svg` },
      background: { url: `${imageHost}/background-${i}.svg` },
      explorer: {
        description: "Text",
        button_url: "https://tickets.example.com/event",
        url: `${imageHost}/explore-${i}.svg`,
      },
    },
  }),
);

/** The event on card `n`, counting from 1. */
const eventOf = (n: number) => events[n - 1] as { name: string; venue: string };

/** Scrolls to the top of card `n` (from 1) and lets two frames pass. */
async function scrollToCard(page: Page, n: number) {
  const extent = await eventsPage(page)
    .list.getByRole("listitem")
    .first()
    .evaluate((item) => item.getBoundingClientRect().height);
  // Takes the first built item's height for every card: at 120 px, card 20 starts at 19 × 120 =
  // 2280.
  await scrollOffset(page, (n - 1) * extent);
  await page.evaluate(async () => {
    // The list needs a moment to render for the new offset; the cards read earlier could still be
    // the old ones.
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
  });
}

/** The built cards in DOM order: their positions, and whether each is an element seen at first. */
function builtCards(page: Page) {
  return eventsPage(page)
    .list.getByRole("listitem")
    .evaluateAll((items) => {
      // Identity can only be compared inside the page, so the set lives on the window. Before it
      // is stored, every card counts as not reused.
      const seen = (window as { firstCards?: Set<Element> }).firstCards;
      return items.map((item) => ({
        position: Number(item.getAttribute("aria-posinset")),
        reused: seen?.has(item.querySelector("button") as Element) ?? false,
      }));
    });
}

test.beforeEach(async ({ page }) => {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(page, hostAnswers("t"));
  // The first card's name shows that the events have arrived, so the tests don't measure an empty
  // list.
  await expect(eventsPage(page).card(1)).toHaveAccessibleName(cardName(eventOf(1)));
});

test("scrolled cards are rebuilt in place for the events scrolled in, in their order", async ({
  page,
}) => {
  const { card, list } = eventsPage(page);
  await list.evaluate((ul) => {
    (window as { firstCards?: Set<Element> }).firstCards = new Set(ul.querySelectorAll("button"));
  });
  const first = await builtCards(page);

  await scrollToCard(page, 20);
  const scrolled = await builtCards(page);
  // The same number of cards, every one of them an element that was there before.
  expect(scrolled.map((built) => built.reused)).toEqual(first.map(() => true));
  const positions = scrolled.map((built) => built.position);
  // The positions are in DOM order, so sorting must change nothing; otherwise keyboard and screen
  // reader order would differ from what is on screen.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  expect(positions).toContain(20);
  for (const n of [20, 21]) {
    await expect(card(n)).toHaveAccessibleName(cardName(eventOf(n)));
    // The reused element must have the new event's picture too, not only its name.
    await expect(card(n).locator("img")).toHaveAttribute(
      "src",
      `${imageHost}/explore-${n - 1}.svg`,
    );
  }
});

test("a card scrolled back to shows its loaded image at once, a new one fades it in", async ({
  page,
}) => {
  const { card } = eventsPage(page);
  const image = (n: number) => card(n).locator("img");
  const look = (n: number) =>
    image(n).evaluate((img) => {
      const style = getComputedStyle(img);
      return { opacity: style.opacity, transition: style.transitionDuration };
    });
  // Polled, as the opacity takes 0.2 s to reach 1; the duration shows that this image faded in.
  await expect.poll(() => look(1)).toEqual({ opacity: "1", transition: "0.2s" });

  await scrollToCard(page, 20);
  await expect.poll(() => look(20)).toEqual({ opacity: "1", transition: "0.2s" });

  await scrollToCard(page, 1);
  // Read once, without polling: the image must already be opaque, and a duration of 0s shows that
  // no fade was set up.
  expect(await look(1)).toEqual({ opacity: "1", transition: "0s" });
});

test("a focused card scrolled away gives up its focus instead of taking the new event's", async ({
  page,
}) => {
  const { card } = eventsPage(page);
  await card(1).focus();
  await expect(card(1)).toBeFocused();
  await scrollToCard(page, 20);
  // Card 1's button now stands for another event. Had it kept the focus, pressing Enter would open
  // an event the user never chose.
  expect(await page.evaluate(() => Boolean(document.activeElement?.closest("li")))).toBe(false);
});
