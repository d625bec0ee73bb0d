/*
 * Checks in a browser how the events list and a details page use a screen wider or lower than a
 * portrait phone. Each test calls `open`, which answers images and events from routes and waits
 * for the first card, so no measuring starts on an empty list. The layout tests then compare boxes
 * from `placement` with sizes derived from `column`, and the long-word test asks `textInside`
 * about the rendered lines. The viewport has to be set before `open`, through `test.use` or in the
 * test itself.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { eventsPage, scrollOffset } from "./events_page";
import { hostAnswers, namedEvent, openModule, routeEvents, routeImages } from "./module_page";

/** The widest the list's and the details page's column grows. */
const column = 600;

/**
 * No space or hyphen to break at: a line too narrow for it has to break inside the word.
 */
const longWord = "Zomeravondopenluchtfestivalweekendprogrammaboekje";
/**
 * Forty events make a list longer than what is built at once. Names count from 1, as `card(n)`
 * does: index 1 is "Event 2" at "Venue 2".
 */
const events = Array.from({ length: 40 }, (_, i) =>
  namedEvent(`w${i}`, i === 0 ? `The ${longWord} night` : `Event ${i + 1}`, `Venue ${i + 1}`),
);

async function open(page: Page) {
  // Both routes are in place before the module opens, so its first requests already meet them.
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(page, hostAnswers("t"));
  await expect(eventsPage(page).card(1)).toBeVisible();
}

/** The box of `locator`, with the room it leaves on either side of the screen. */
async function placement(page: Page, locator: Locator) {
  const box = await locator.boundingBox();
  // An element that isn't visible has no box; failing here names the cause instead of a later
  // comparison with undefined.
  if (!box) throw new Error("Not on screen.");
  const width = page.viewportSize()?.width ?? 0;
  // Equal `left` and `right` mean centred: a 568 px card on a 768 px screen leaves 100 px on
  // either side.
  return { width: box.width, left: box.x, right: width - box.x - box.width };
}

for (const width of [768, 1280]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test("the cards keep the column's width, centred, and a scroll to the end reaches the last", async ({
      page,
    }) => {
      await open(page);
      const screen = eventsPage(page);
      const card = await placement(page, screen.card(1));
      // 600 − 32 = 568 px. With 0 digits `toBeCloseTo` accepts a difference below 0.5 px.
      expect(card.width).toBeCloseTo(column - 32, 0);
      expect(card.left).toBeCloseTo(card.right, 0);
      // The card's parent element is its slot in the list; 568 × 0.93 gives about 528 px.
      const item = await screen.card(1).locator("xpath=..").boundingBox();
      // The slot's extent follows the column, not the screen.
      expect(item?.height).toBeCloseTo((column - 32) * 0.93, 0);

      // Forty slots of about 528 px come to some 21,000 px, so this offset lies far past the end.
      await scrollOffset(page, 1e6);
      await expect(screen.card(40)).toBeInViewport();
      // The last card is in view while fewer than 40 cards exist in the DOM: the list builds only
      // a part of them.
      expect(await screen.cards.count()).toBeLessThan(events.length);
    });

    test("the details page keeps the cover and its content in the column, centred", async ({
      page,
    }) => {
      await open(page);
      await eventsPage(page).card(2).click();
      const route = eventsPage(page).routeLayer;
      // The boxes are read only once the page reports itself shown, not while it is still
      // arriving.
      await expect(route).toHaveAttribute("data-route-phase", "shown");
      const cover = await placement(page, route.locator("header"));
      expect(cover.width).toBe(column);
      expect(cover.left).toBeCloseTo(cover.right, 0);
      // The content column has 20 px of padding inside it.
      const tickets = await placement(page, route.getByRole("button", { name: "Get tickets" }));
      expect(tickets.width).toBeCloseTo(column - 40, 0);
      expect(tickets.left).toBeCloseTo(tickets.right, 0);
    });
  });
}

test("a landscape phone shows the first card's name on the first screen, every slot one extent", async ({
  page,
}) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await open(page);
  const screen = eventsPage(page);
  // A ratio of 1 asks for the whole name in view, not just its upper edge.
  await expect(screen.card(1).getByText(events[0]?.name as string)).toBeInViewport({ ratio: 1 });
  const [first, second] = await Promise.all(
    [1, 2].map((n) => screen.card(n).locator("xpath=..").boundingBox()),
  );
  // The column's own extent would be (600 − 32) × 0.93, taller than the screen.
  expect(first?.height).toBeLessThan((column - 32) * 0.93);
  // Compared exactly, without a tolerance: the slots share one extent.
  expect(second?.height).toBe(first?.height);
  expect((first?.y ?? 0) + (first?.height ?? 0)).toBeLessThanOrEqual(412);
});

/** Whether every line of the text in `locator` stays within its box, which clips what overflows. */
function textInside(locator: Locator) {
  return locator.evaluate((element) => {
    // Clipped text leaves the element's own box unchanged, so the box alone can't show an
    // overflow. The range's rectangles follow the text itself, line by line, and may pass the box
    // by half a pixel for rounding.
    const bounds = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    return [...range.getClientRects()].every(
      (line) => line.left >= bounds.left - 0.5 && line.right <= bounds.right + 0.5,
    );
  });
}

test("a word too long for a line breaks inside the card and the details page's cover", async ({
  page,
}) => {
  await open(page);
  const card = eventsPage(page).card(1);
  const name = card.getByText(longWord);
  await expect(name).toBeVisible();
  expect(await textInside(name)).toBe(true);

  await card.click();
  const route = eventsPage(page).routeLayer;
  await expect(route).toHaveAttribute("data-route-phase", "shown");
  expect(await textInside(route.locator("header").getByText(longWord))).toBe(true);
});
