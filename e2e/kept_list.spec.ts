/*
 * Checks what a refresh does to the list of events on screen: its scroll offset, focus and busy
 * state while the answer is awaited, and the same event's place once the new list is in. Each test
 * queues the replies to the events requests in the order they will be made, loads the module, and
 * sets off the refresh by a resume, a retry or a pull. A held reply keeps the refresh open until
 * the test releases it, which gives time to look at the state in between.
 */
import { expect, type Page, test } from "@playwright/test";
import { cardName, cardTop, eventsPage, pullDown, scrollOffset } from "./events_page";
import { hostIn } from "./fake_host";
import {
  eventsUrl,
  heldReply,
  hostAnswers,
  numberedEvents,
  openModule,
  routeEvents,
  routeImages,
} from "./module_page";

const ids = Array.from({ length: 30 }, (_, i) => `e${i}`);

const resume = async (page: Page) => {
  await hostIn(page).push("lifecycle", "paused");
  await hostIn(page).push("lifecycle", "resumed");
};

/** Waits for the events request that `act` makes to reach the route. */
async function requested(page: Page, act: () => Promise<unknown>) {
  // The wait starts before `act`, since a request sent during it would otherwise be missed. Asking
  // for GET leaves out a preflight to the same address.
  const request = page.waitForRequest((r) => r.url() === eventsUrl && r.method() === "GET");
  await act();
  await request;
}

/**
 * A busy element with a list inside is a refresh that keeps the list; a busy `section` is the
 * progress ring in the list's stead. The tests tell the two states apart by these locators.
 */
const busyList = (page: Page) => page.locator('[aria-busy="true"]').getByRole("list");
const spinnerView = (page: Page) => page.locator('section[aria-busy="true"]');

test.beforeEach(async ({ page }) => {
  await routeImages(page);
});

test("a resume during a slow answer keeps the list, its place and focus; the new list keeps them on the same event", async ({
  page,
}) => {
  // The new list has two events more at its top: the same events sit two places further down.
  const slow = heldReply(numberedEvents(["new1", "new2", ...ids]));
  // The first load takes the plain reply, and the resume's request the held one.
  await routeEvents(page, numberedEvents(ids), slow.reply);
  await openModule(page, hostAnswers("t"));
  const screen = eventsPage(page);
  await expect(screen.card(1)).toHaveAccessibleName(
    cardName({ name: "Event e0", venue: "Venue e0" }),
  );

  const extent = await screen.list
    .getByRole("listitem")
    .first()
    .evaluate((item) => item.getBoundingClientRect().height);
  // Nine and a half cards down, so that the place is in the middle of a card: with cards of 100
  // px, 950 px. The offset handed back is what the later checks compare with.
  const offset = await scrollOffset(page, Math.round(9.5 * extent));
  await expect(screen.card(11)).toBeInViewport();
  await screen.card(11).focus();
  const top = await cardTop(page, 11);

  await requested(page, () => resume(page));
  await expect(busyList(page)).toBeVisible();
  // Told politely, from outside the busy list, whose changes assistive tech holds back.
  const told = page.locator('[aria-live="polite"]');
  await expect(told).toHaveText("Refreshing…");
  // `closest` finds no busy ancestor, which shows that the announcement is outside the held-back
  // part of the page.
  expect(await told.evaluate((region) => region.closest('[aria-busy="true"]'))).toBeNull();
  const turning = page.locator('[aria-busy="true"] > :first-child svg');
  await expect(turning).toBeVisible();
  expect(await turning.evaluate((icon) => getComputedStyle(icon).animationName)).toMatch(/spin/);
  await expect(spinnerView(page)).toHaveCount(0);
  expect(await scrollOffset(page)).toBe(offset);
  await expect(screen.card(11)).toBeFocused();

  slow.release();
  await expect(screen.loadingRing).toHaveCount(0);
  await expect(told).toHaveText("");
  // Event e10 was card 11, as the ids start at 0, and two new events above make it card 13.
  const moved = screen.card(13);
  await expect(moved).toHaveAccessibleName(cardName({ name: "Event e10", venue: "Venue e10" }));
  await expect(moved).toBeFocused();
  // The offset grows by the height of the two new cards, from 950 to 1150 px with cards of 100 px,
  // which leaves the card where it was on screen. A precision of 0 allows a difference of less
  // than half a pixel.
  expect(await scrollOffset(page)).toBeCloseTo(offset + 2 * extent, 0);
  expect(await cardTop(page, 13)).toBeCloseTo(top, 0);
});

test("a focused card whose event is gone from the new list gives up its focus", async ({
  page,
}) => {
  // The second list lacks e1, so e2 moves up to card 2. Focus kept by position instead of by event
  // would end up on it.
  await routeEvents(page, numberedEvents(ids), numberedEvents(ids.filter((id) => id !== "e1")));
  await openModule(page, hostAnswers("t"));
  const screen = eventsPage(page);
  await expect(screen.card(2)).toHaveAccessibleName(
    cardName({ name: "Event e1", venue: "Venue e1" }),
  );
  await screen.card(2).focus();

  await requested(page, () => resume(page));
  await expect(screen.card(2)).toHaveAccessibleName(
    cardName({ name: "Event e2", venue: "Venue e2" }),
  );
  await expect(screen.loadingRing).toHaveCount(0);
  expect(await page.evaluate(() => Boolean(document.activeElement?.closest("li")))).toBe(false);
});

test("a failed refresh keeps the list and its place, and the snack bar's retry fetches again", async ({
  page,
}) => {
  // One reply for each request in turn: the load, the refresh that fails, and the retry.
  await routeEvents(
    page,
    numberedEvents(ids),
    { status: 500, body: "down" },
    numberedEvents(["fresh", ...ids]),
  );
  await openModule(page, hostAnswers("t"));
  const screen = eventsPage(page);
  await expect(screen.card(1)).toBeVisible();
  const offset = await scrollOffset(page, 600);

  await requested(page, () => resume(page));
  await expect(screen.notice).toContainText("Your events couldn't be updated");
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
  await expect(screen.card(1)).toHaveAccessibleName(
    cardName({ name: "Event e0", venue: "Venue e0" }),
  );
  expect(await scrollOffset(page)).toBe(offset);

  await requested(page, () => screen.notice.getByRole("button", { name: "Retry" }).click());
  // The new list, one event longer, in place of the old.
  await expect(screen.list.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "31");
  await expect(screen.notice).not.toContainText("Your events couldn't be updated");
});

// Without a list on screen, a refresh shows the progress ring, then its result, as ever.
for (const [start, first, shows] of [
  ["the first load", null, null],
  ["a refresh from the failure view", { status: 500, body: "down" }, "Something went wrong"],
  ["a refresh from the empty view", { body: '{"events":[]}' }, "No events yet"],
] as const) {
  test(`${start} shows the progress ring until the list comes`, async ({ page }) => {
    const slow = heldReply(numberedEvents(ids));
    // With no `first` reply the held one answers the initial load itself; otherwise it is kept for
    // the pull that follows.
    await routeEvents(page, ...(first ? [first] : []), slow.reply);
    await openModule(page, hostAnswers("t"));
    const screen = eventsPage(page);
    if (shows) {
      await expect(page.getByText(shows)).toBeVisible();
      await requested(page, () => pullDown(page));
    }
    await expect(spinnerView(page)).toBeVisible();
    // The ring replaces the view that was there, so neither an old list nor the earlier message
    // may show beside it.
    await expect(screen.list).toHaveCount(0);
    if (shows) await expect(page.getByText(shows)).toHaveCount(0);

    slow.release();
    await expect(screen.card(1)).toBeVisible();
    await expect(screen.loadingRing).toHaveCount(0);
    await expect(screen.notice).toHaveText("");
  });
}

// A refresh of a long list is checked over many tasks, more of them on a slower machine: the
// place must be kept by the event in view however far the checks have got when the list comes.
const many = Array.from({ length: 10_000 }, (_, i) => `e${i}`);
for (const slowdown of [1, 4, 8]) {
  test(`a refresh of 10,000 events keeps card 3,001 in place on its event, CPU slowed ${slowdown}×`, async ({
    page,
  }) => {
    // The new list has two events more at its top: the same events sit two places further down.
    await routeEvents(page, numberedEvents(many), numberedEvents(["new1", "new2", ...many]));
    await openModule(page, hostAnswers("t"));
    const screen = eventsPage(page);
    // The first item's `aria-setsize` tells the length of the whole list, and so which of the two
    // lists is on screen.
    const size = screen.list.getByRole("listitem").first();
    await expect(size).toHaveAttribute("aria-setsize", "10000");

    const { listTop, extent } = await screen.list.evaluate((list) => ({
      listTop: list.getBoundingClientRect().top,
      extent: list.getBoundingClientRect().height / 10_000,
    }));
    // Card 3,001 has 3,000 cards above it: with a list that starts at 80 px and cards of 100 px,
    // the offset is 300,080 px, which brings the card to the top of the viewport.
    await scrollOffset(page, Math.round(listTop + 3000 * extent));
    await expect(screen.card(3001)).toBeInViewport();
    await expect(screen.card(3001)).toHaveAccessibleName(
      cardName({ name: "Event e3000", venue: "Venue e3000" }),
    );
    const top = await cardTop(page, 3001);

    const cdp = await page.context().newCDPSession(page);
    // Slowed only now, so that the first load and the scroll run at full speed and the rate bears
    // on the refresh alone; a rate of 1 leaves the CPU as it is.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await requested(page, () => resume(page));
    await expect(size).toHaveAttribute("aria-setsize", "10002");
    await expect(screen.loadingRing).toHaveCount(0);
    const moved = screen.card(3003);
    await expect(moved).toHaveAccessibleName(
      cardName({ name: "Event e3000", venue: "Venue e3000" }),
    );
    expect(await cardTop(page, 3003)).toBeCloseTo(top, 0);
  });
}
