/*
 * Measures how overlong texts are laid out on a card and on the details page. One event with a
 * many-line venue and an unbreakable name goes through the usual mocked start, and the helpers
 * then read rectangles from the live page, since the DOM text alone cannot tell whether a line
 * wraps, is cut or runs out of its box. Both tests first wait for their view to be shown and then
 * measure.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

// A venue of 40 lines, with tabs and runs of spaces, and a name with one word far wider than
// any phone.
const venue = Array.from({ length: 20 }, () => "De Kade\n\t Amsterdam  \r\n").join("");
/**
 * The same venue with each run of whitespace collapsed to one space, as it appears on screen. Each
 * of the 20 rounds above holds two line breaks, which makes the 40 lines.
 */
const shownVenue = Array.from({ length: 20 }, () => "De Kade Amsterdam").join(" ");
/**
 * 38 letters four times over: 152 characters without a place to break.
 */
const longWord = "Zomerfestivalopeningsavondconcertreeks".repeat(4);
const name = `Jazz ${longWord}`;

async function openList(page: Page): Promise<Locator> {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson({ venue, name })] }) });
  await openModule(page, hostAnswers("t"));
  const card = page.getByRole("button", { name: /^De Kade/ });
  await expect(card).toBeVisible();
  return card;
}

type Box = { top: number; right: number; bottom: number; left: number };

/**
 * Copies the four edges into a plain object, because only serializable values come back from the
 * page.
 */
const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { top, right, bottom, left } = element.getBoundingClientRect();
    return { top, right, bottom, left };
  });

/** The lines of the element's text that show within its box, and their right edge. */
const textLines = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range over the contents yields a rectangle for each piece of text on each line, where the
    // element itself would give just one box.
    const range = document.createRange();
    range.selectNodeContents(element);
    const bottom = element.getBoundingClientRect().bottom;
    // Lines that start at or below the box's bottom edge are clipped and do not count, nor do
    // empty pieces. Tops are rounded below, so pieces at 10.2 and 10.4 count as one line.
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.top < bottom);
    return {
      lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
      right: Math.max(...rects.map((rect) => rect.right)),
    };
  });

/** Whether the element's text runs past its box and is cut there with an ellipsis. */
const cutWithEllipsis = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      getComputedStyle(element).textOverflow === "ellipsis" &&
      element.scrollWidth > element.clientWidth,
  );

/**
 * Touching edges count as inside.
 */
const inside = (inner: Box, outer: Box) =>
  inner.top >= outer.top &&
  inner.bottom <= outer.bottom &&
  inner.left >= outer.left &&
  inner.right <= outer.right;

test("a card shows a many-line venue on one line cut with an ellipsis, and its footer stays inside the card below the date tile", async ({
  page,
}) => {
  const card = await openList(page);
  // Playwright normalizes whitespace even for an exact match, so the collapsed text finds the
  // element whose source has tabs and line breaks.
  const venueText = card.getByText(shownVenue, { exact: true });
  expect((await textLines(venueText)).lines).toBe(1);
  expect(await cutWithEllipsis(venueText)).toBe(true);

  const cardBox = await box(card);
  expect(inside(await box(venueText), cardBox)).toBe(true);
  const footer = await box(card.locator('[class*="_footer_"]'));
  // Limited to the card's direct children, so a badge nested deeper is not measured by mistake.
  const badge = await box(card.locator(':scope > [class*="_badge_"]'));
  expect(inside(footer, cardBox)).toBe(true);
  expect(footer.top).toBeGreaterThanOrEqual(badge.bottom);

  // The name may take two lines: its long word breaks inside the card instead of running out.
  const nameText = card.getByText(name);
  // Compares the right edge of the text itself, because a word that overflows leaves the width of
  // its element unchanged.
  expect((await textLines(nameText)).right).toBeLessThanOrEqual(footer.right);
});

test("the details page shows the venue on one line cut with an ellipsis and breaks the name's long word inside the cover", async ({
  page,
}) => {
  const card = await openList(page);
  await card.click();
  // Measured only once the page reports itself shown, so that no box is read halfway through
  // opening.
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
  const details = page.getByRole("region", { name });
  const venueText = details.getByText(shownVenue, { exact: true });
  await expect(venueText).toBeVisible();
  expect((await textLines(venueText)).lines).toBe(1);
  expect(await cutWithEllipsis(venueText)).toBe(true);
  // Inside its row, beside the icon.
  expect(inside(await box(venueText), await box(venueText.locator("xpath=../..")))).toBe(true);

  const heading = details.getByRole("heading", { name });
  const headingBox = await box(heading);
  const nameLines = await textLines(heading.getByText(name));
  // Counts the lines that are visible in the box: the name fills two, and the long word must wrap
  // or be cut within them.
  expect(nameLines.lines).toBe(2);
  expect(nameLines.right).toBeLessThanOrEqual(headingBox.right);
});
