import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { datedCardName, eventsPage } from "./events_page";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

/** Sets the browser's own default text size, as a user does in its settings. */
async function browserTextSize(page: Page, scale: number) {
  // DevTools sessions exist only in Chromium browsers. The size counts from the usual 16 px: a
  // scale of 1.5 gives 24.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 * scale } });
}

/**
 * The texts that do not show whole: each text whose box reaches past an ancestor that clips
 * (an ellipsis, a fade or a cut), across, or up and down short of a scroll view; with the two
 * boxes. Texts hidden from the user (aria-hidden, inert) are left out.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const edges = (rect: DOMRect) => [rect.top, rect.bottom, rect.left, rect.right].join(" ");
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      // Whitespace between elements is a text node too and is passed over here.
      if (!text || !element || element.closest('[aria-hidden="true"], [inert]')) continue;
      // Word by word: a space that hangs at the end of a line shows nothing.
      const words = [...(node.textContent ?? "").matchAll(/\S+/g)].map((word) => {
        const range = document.createRange();
        // The match index counts in the untrimmed text, as the range does; the trimmed text is
        // used only for the report.
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        return range.getBoundingClientRect();
      });
      // The smallest box around all the words: left and top are the minima, and the size is set
      // below from the largest right and bottom edges.
      const shown = new DOMRect(
        Math.min(...words.map((word) => word.left)),
        Math.min(...words.map((word) => word.top)),
      );
      shown.width = Math.max(...words.map((word) => word.right)) - shown.left;
      shown.height = Math.max(...words.map((word) => word.bottom)) - shown.top;
      // Text that isn't laid out, such as under display: none, has boxes of zero size.
      if (shown.width === 0) continue;
      // Starts with the text's own element, which may itself cut the text with an ellipsis.
      for (let clip: Element | null = element; clip; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const box = clip.getBoundingClientRect();
        const scrolls = style.overflowY === "auto" || style.overflowY === "scroll";
        // One pixel of slack absorbs fractional layout: in a box ending at 360, text reaching 361
        // passes and 361.5 is reported.
        const across = shown.left < box.left - 1 || shown.right > box.right + 1;
        const upDown = shown.top < box.top - 1 || shown.bottom > box.bottom + 1;
        // Text above or below a scroll view's edge can be scrolled to, so only sideways overflow
        // counts there.
        if (across || (!scrolls && upDown)) {
          found.push(`${text} (${edges(shown)}) in ${clip.tagName} (${edges(box)})`);
          // Only the innermost ancestor that cuts a text is reported.
          break;
        }
        // Beyond a scroll view the text's position depends on the scroll offset, so the outer
        // ancestors say nothing about clipping.
        if (scrolls) break;
      }
    }
    return found;
  });
}

const event = eventJson({ name: "Noorderlicht Jazz Night", venue: "De Kade, Amsterdam-Noord" });
const answers = hostAnswers("t", { "connectivity/check": { result: "wifi" } });

for (const scale of [1, 1.5, 2]) {
  test.describe(`at a browser text size of ${scale * 100} %`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await browserTextSize(page, scale);
    });

    test("the list and the details page grow their type, and every text shows whole", async ({
      page,
    }) => {
      await routeImages(page);
      await routeEvents(page, { body: JSON.stringify({ events: [event] }) });
      await openModule(page, answers);
      const screen = eventsPage(page);
      await expect(screen.cards.first()).toHaveAccessibleName(datedCardName);
      const rootSize = await page.evaluate(
        () => getComputedStyle(document.documentElement).fontSize,
      );
      expect(rootSize).toBe(`${16 * scale}px`);
      // The date tile's day: 24 px at the default size, growing by as many pixels as 16 px
      // text does.
      const day = screen.card(1).getByText("1", { exact: true });
      expect(await day.evaluate((element) => getComputedStyle(element).fontSize)).toBe(
        `${24 + 16 * (scale - 1)}px`,
      );
      expect(await clippedTexts(page)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
        page.viewportSize()?.width,
      );

      await screen.card(1).tap();
      await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
      const details = page.getByRole("region", { name: "Noorderlicht Jazz Night" });
      await expect(details.getByText("Live music.")).toBeVisible();
      await expect(details.getByRole("button", { name: "Get tickets" })).toBeVisible();
      expect(await clippedTexts(page)).toEqual([]);
    });

    test("the empty view shows every text whole", async ({ page }) => {
      await routeEvents(page, { body: '{"events":[]}' });
      await openModule(page, answers);
      await expect(page.getByRole("heading", { name: "No events yet" })).toBeVisible();
      expect(await clippedTexts(page)).toEqual([]);
    });

    test("the no-host dialog shows every text whole, within the screen", async ({ page }) => {
      await page.goto("production/");
      await eventsPage(page).accessCode.click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toBeVisible();
      expect(await clippedTexts(page)).toEqual([]);
      const box = await dialog.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= (page.viewportSize()?.width ?? 0)).toBe(
        true,
      );
    });
  });
}

test("a text scale applied on top multiplies the browser's own size", async ({ page }) => {
  await browserTextSize(page, 1.5);
  // The gallery applies the scale its query names, as a host's would be.
  await page.goto("gallery/?text-scale=2");
  const summary = page.getByText("Sat 1 January 2022", { exact: true });
  await expect(summary).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    "48px",
  );
  // The date tile's day: 24 px at the default size, and 16 px more for each step of 1×.
  const day = page.locator("#date-views").getByText("1", { exact: true });
  expect(await day.evaluate((element) => getComputedStyle(element).fontSize)).toBe("56px");
});
