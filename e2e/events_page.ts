import type { Page } from "@playwright/test";
import { finger } from "./input";
import { logNotices } from "./notice_log";

/** What the events screen shows, as a user finds it. */
export function eventsPage(page: Page) {
  const list = page.getByRole("list");
  return {
    heading: page.getByRole("heading", { level: 1 }),
    accessCode: page.getByRole("button", { name: "Access code" }),
    loadingRing: page.locator('[aria-busy="true"]'),
    list,
    /** The cards, each the first button of its item; the save toggle follows it. */
    cards: list.locator("li > button:first-child"),
    /** The card in slot `n`, counting from 1. */
    card: (n: number) => list.locator(`li[aria-posinset="${n}"] > button:first-child`),
    notice: page.getByRole("status"),
    routeLayer: page.locator("[data-route-phase]"),
  };
}

/** Records, from the page's start, every text its notice area shows. Call before the page loads. */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(logNotices);
}

/** The notices shown so far, in order: one entry each time one comes on screen. */
export const shownNotices = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.noticeTexts.filter((text) => text !== ""));

const escapeRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|]/g, "\\$&");

/** A card's accessible name: what it shows, the venue, the name, then the date tile if any. */
export function cardName(event: { name: string; venue: string }): RegExp {
  return new RegExp(`^${escapeRegExp(event.venue)} ${escapeRegExp(event.name)}( |$)`);
}

/** Ends with the date tile's day and month: the time zones have loaded. */
export const datedCardName = / \d{1,2} \S+$/;

/** The top of card `n` (from 1) on screen. */
export const cardTop = (page: Page, n: number) =>
  eventsPage(page)
    .card(n)
    .evaluate((card) => card.getBoundingClientRect().top);

/** The scroll offset of the screen's one scroll view: the one that scrolls the heading away. */
export function scrollOffset(page: Page, scrollTo?: number): Promise<number> {
  return page.getByRole("heading", { level: 1 }).evaluate((heading, scrollTo) => {
    let view = heading.parentElement;
    while (view && getComputedStyle(view).overflowY !== "auto") view = view.parentElement;
    if (!view) throw new Error("The heading is not inside a scroll view.");
    if (scrollTo !== undefined) view.scrollTop = scrollTo;
    return view.scrollTop;
  }, scrollTo);
}

/** A deep pull from just below the header through the touch screen; `whileHeld` runs before the release. */
export async function pullDown(page: Page, whileHeld?: () => Promise<void>) {
  const hand = await finger(page);
  const x = (page.viewportSize()?.width ?? 400) / 2;
  await hand.down(x, 120);
  await hand.move([x, 120], [x, 520]);
  await whileHeld?.();
  await hand.up();
}
