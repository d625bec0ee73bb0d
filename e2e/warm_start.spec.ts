import { expect, type Page, test } from "@playwright/test";
import {
  cardName,
  cardTop,
  eventsPage,
  recordNotices,
  scrollOffset,
  shownNotices,
} from "./events_page";
import { type HostAnswers, hostIn, withHeldReplies } from "./fake_host";
import {
  type EventsReply,
  heldReply,
  hostAnswers,
  numberedEvents,
  openModule,
  routeEvents,
  routeImages,
} from "./module_page";

// A start that follows an earlier one in the same WebView: its storage is the earlier start's.

const ids = Array.from({ length: 30 }, (_, i) => `e${i}`);
const firstName = cardName({ name: "Event e0", venue: "Venue e0" });

const firstStartAt = new Date("2026-06-01T10:00:00Z");
const fiveMinutesLater = new Date(firstStartAt.getTime() + 5 * 60_000);

/** What the module keeps for its users in local storage, as [key, value] pairs. */
const keptItems = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage).filter(([key]) => key.startsWith("orvel.user.")),
  );

/** A start of `token` that shows the list of `reply` and keeps it. */
async function firstStart(page: Page, token: string, reply = numberedEvents(ids)) {
  await page.clock.setFixedTime(firstStartAt);
  await routeImages(page);
  await routeEvents(page, reply);
  await openModule(page, hostAnswers(token));
  await expect(eventsPage(page).card(1)).toBeVisible();
  // The list is kept in a task after it shows.
  await expect.poll(async () => (await keptItems(page)).length).toBe(1);
}

/** The next start in the same WebView, five minutes later, under `answers`. */
async function nextStart(page: Page, answers: HostAnswers, ...replies: EventsReply[]) {
  const next = await page.context().newPage();
  await next.clock.setFixedTime(fiveMinutesLater);
  await recordNotices(next);
  await routeImages(next);
  await routeEvents(next, ...replies);
  await openModule(next, answers);
  return next;
}

const spinnerView = (page: Page) => page.locator('section[aria-busy="true"]');

test("a second start offline shows the last list, its age and the offline notice", async ({
  page,
}) => {
  await firstStart(page, "t");
  const next = await nextStart(
    page,
    hostAnswers("t", { "connectivity/check": { result: "none" } }),
    { abort: true },
  );
  const screen = eventsPage(next);
  await expect(screen.card(1)).toHaveAccessibleName(firstName);
  await expect(next.getByText("Updated 5 min ago")).toBeVisible();
  // The failed fetch leaves the list, with the refresh-failed notice in place of the failure view.
  await expect
    .poll(() => shownNotices(next))
    .toEqual(
      expect.arrayContaining(["No internet connection", "Your events couldn't be updatedRetry"]),
    );
  await expect(next.getByText("Something went wrong")).toHaveCount(0);
  await expect(screen.card(1)).toHaveAccessibleName(firstName);
  await expect(next.getByText("Updated 5 min ago")).toBeVisible();
});

test("the kept list waits for the app data, shows before the events reply, and the reply replaces it in place", async ({
  page,
}) => {
  await firstStart(page, "t");
  // The new list has two events more at its top: the same events sit two places further down.
  const slow = heldReply(numberedEvents(["new1", "new2", ...ids]));
  const next = await nextStart(
    page,
    withHeldReplies(hostAnswers("t"), "explorer/getAppData"),
    slow.reply,
  );
  const screen = eventsPage(next);
  await expect.poll(() => hostIn(next).methods()).toContain("explorer/getAppData");
  // Until the host names the user, whose list it is cannot be known.
  await expect(spinnerView(next)).toBeVisible();
  await expect(screen.list).toHaveCount(0);

  await hostIn(next).release("explorer/getAppData");
  await expect(screen.card(1)).toHaveAccessibleName(firstName);
  await expect(next.getByText("Updated 5 min ago")).toBeVisible();
  await expect(next.getByText("Refreshing…")).toBeAttached();
  const extent = await screen.list
    .getByRole("listitem")
    .first()
    .evaluate((item) => item.getBoundingClientRect().height);
  const offset = await scrollOffset(next, Math.round(9.5 * extent));
  await expect(screen.card(11)).toBeInViewport();
  const top = await cardTop(next, 11);

  slow.release();
  await expect(screen.list.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "32");
  await expect(next.getByText("Updated 5 min ago")).toHaveCount(0);
  await expect(screen.loadingRing).toHaveCount(0);
  const moved = screen.card(13);
  await expect(moved).toHaveAccessibleName(cardName({ name: "Event e10", venue: "Venue e10" }));
  expect(await scrollOffset(next)).toBeCloseTo(offset + 2 * extent, 0);
  expect(await cardTop(next, 13)).toBeCloseTo(top, 0);
});

test("another user's start never shows the first user's list, and clears it", async ({ page }) => {
  await firstStart(page, "first-user");
  const [before] = await keptItems(page);
  const slow = heldReply(numberedEvents(["u0"]));
  const next = await nextStart(page, hostAnswers("second-user"), slow.reply);
  const screen = eventsPage(next);
  // Gone once the second user is known: from then on it cannot show.
  await expect.poll(() => keptItems(next)).toEqual([]);
  await expect(spinnerView(next)).toBeVisible();
  await expect(screen.list).toHaveCount(0);

  slow.release();
  await expect(screen.card(1)).toHaveAccessibleName(
    cardName({ name: "Event u0", venue: "Venue u0" }),
  );
  await expect.poll(async () => (await keptItems(next)).length).toBe(1);
  const [after] = await keptItems(next);
  expect(after?.[0]).not.toBe(before?.[0]);
  expect(after?.[1]).toContain("Event u0");
  expect(after?.[1]).not.toContain("Event e0");
});

test("nothing the module stores holds the token", async ({ page }) => {
  const token = "tok-zyxwvu-Secret-QRSTU-9876";
  await firstStart(page, token);
  const next = await nextStart(page, hostAnswers(`${token}-next`), numberedEvents(["n0"]));
  await expect(eventsPage(next).card(1)).toBeVisible();
  await expect.poll(async () => (await keptItems(next)).length).toBe(1);

  const stored = await next.evaluate(async () => {
    const texts = [
      ...Object.entries(localStorage).flat(),
      ...Object.entries(sessionStorage).flat(),
      document.cookie,
    ];
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue;
      texts.push(name);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const all = db.transaction(store).objectStore(store).getAll();
        const values = await new Promise<unknown>((resolve) => {
          all.onsuccess = () => resolve(all.result);
        });
        texts.push(store, JSON.stringify(values));
      }
      db.close();
    }
    return texts;
  });
  const cookies = await page.context().cookies();
  const text = [...stored, JSON.stringify(cookies)].join("\n");
  // The scan sees what the module keeps.
  expect(text).toContain("Event n0");
  // Not the token, nor any eight characters of it.
  for (let i = 0; i + 8 <= token.length; i += 1) expect(text).not.toContain(token.slice(i, i + 8));
});
