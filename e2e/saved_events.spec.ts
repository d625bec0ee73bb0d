/*
 * Saves and unsaves events through their toggles and follows the result on the list, the details
 * page, the Saved view, in local storage and in the calls the fake host receives. Each test starts
 * with one helper that sets up the routes and the host, loads the page and waits for its cards.
 * The token in the host's answers tells users apart. A second page in the same browser context
 * shares local storage with the first, which is how the tests play a later start or another user.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { findings } from "./axe_findings";
import { eventsPage } from "./events_page";
import { type HostAnswers, hostIn, injectFakeHost } from "./fake_host";
import { hostAnswers, namedEvent, routeEvents, routeImages } from "./module_page";
import { arabicVenue } from "./text_direction_cases";

// Saving an event: its toggle on the card and on the details page, kept per user, the Saved
// view from the header, and the host's copy on a host that lists saveEvent.

const dated = (uuid: string, name: string, start: string) => ({
  ...namedEvent(uuid, name, "De Kade"),
  start_date: start,
});
/**
 * The tests list these as September, June, July, so a view sorted by date cannot be mistaken for
 * one in the order of the list.
 */
const jazz = dated("e-jazz", "Jazz Night", "2030-09-01T18:00:00Z");
const choir = dated("e-choir", "Morning Choir", "2030-06-01T08:00:00Z");
const poetry = dated("e-poetry", "Poetry Slam", "2030-07-01T19:00:00Z");

const listOf = (...events: object[]) => ({ body: JSON.stringify({ events }) });

/** A 1.2 host; it lists saveEvent when `listed`, and may give a saved set. */
function host12(token: string, listed: boolean, savedEvents?: string[]): HostAnswers {
  // Without a saved set the savedEvents key is left out altogether. An empty array would still be
  // sent, since it counts as true.
  return hostAnswers(token, {
    "host/handshake": {
      result: {
        protocolVersion: "1.2",
        channels: { explorer: ["getAppData", ...(listed ? ["saveEvent"] : [])] },
        ...(savedEvents ? { savedEvents } : {}),
      },
    },
    "explorer/saveEvent": { result: null },
  });
}

/**
 * Lists saveEvent just as a 1.2 host can, so what sets it apart in the tests is its protocol
 * version.
 */
const host11 = (token: string) =>
  hostAnswers(token, {
    "host/handshake": {
      result: { protocolVersion: "1.1", channels: { explorer: ["getAppData", "saveEvent"] } },
    },
    "explorer/saveEvent": { result: null },
  });

async function open(page: Page, answers: HostAnswers, ...events: object[]) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await routeImages(page);
  await routeEvents(page, listOf(...events));
  await injectFakeHost(page, "android", answers);
  await page.goto("production/");
  // One card for each event given, so a test never taps a toggle before the list is there.
  await expect(eventsPage(page).cards).toHaveCount(events.length);
}

const list = (page: Page) => page.getByRole("list");
/**
 * The label stays "Save ..." in both states and aria-pressed tells them apart, so one locator
 * serves before and after a tap.
 */
const toggle = (scope: ReturnType<Page["locator"]>, name: string) =>
  scope.getByRole("button", { name: `Save ${name}`, exact: true });
const savedView = (page: Page) => page.getByRole("region", { name: "Saved" });
/**
 * "save" is also part of "unsave", so this keeps both kinds of usage event, in the order they were
 * sent.
 */
const usage = async (page: Page) =>
  ((await hostIn(page).argumentsOf("firebase/logEvent")) as { name: string }[])
    .map((event) => event.name)
    .filter((name) => name.includes("save"));

async function openSaved(page: Page) {
  await page.getByRole("button", { name: "Saved", exact: true }).click();
  await expect(savedView(page)).toBeVisible();
  // The region can be visible while its route is still opening; "shown" marks the end of that.
  await expect(eventsPage(page).routeLayer).toHaveAttribute("data-route-phase", "shown");
}

test("the card's and the details page's toggles agree, and each flip is a usage event", async ({
  page,
}) => {
  await open(page, hostAnswers("user-a"), jazz);
  const onCard = toggle(list(page), "Jazz Night");
  await expect(onCard).toHaveAttribute("aria-pressed", "false");
  await onCard.click();
  await expect(onCard).toHaveAttribute("aria-pressed", "true");

  await eventsPage(page).card(1).click();
  const details = page.getByRole("region", { name: "Jazz Night" });
  const onDetails = toggle(details, "Jazz Night");
  await expect(onDetails).toHaveAttribute("aria-pressed", "true");
  await onDetails.click();
  await expect(onDetails).toHaveAttribute("aria-pressed", "false");
  await page.goBack();
  // The details page has a toggle of the same name, so the card's is checked once the route has
  // gone.
  await expect(eventsPage(page).routeLayer).toHaveCount(0);
  await expect(onCard).toHaveAttribute("aria-pressed", "false");
  // Two flips, one on each toggle, give two usage events; a toggle that only follows the other
  // must not report again.
  await expect.poll(() => usage(page)).toEqual(["discovery_event_save", "discovery_event_unsave"]);
});

test("saved events survive a restart for the same token, never for another", async ({
  page,
  context,
}) => {
  await open(page, hostAnswers("token-of-a"), jazz, choir);
  await toggle(list(page), "Jazz Night").click();
  await expect(toggle(list(page), "Jazz Night")).toHaveAttribute("aria-pressed", "true");
  await page.reload();
  await expect(toggle(list(page), "Jazz Night")).toHaveAttribute("aria-pressed", "true");
  await expect(toggle(list(page), "Morning Choir")).toHaveAttribute("aria-pressed", "false");
  // Spreading local storage into an object puts its keys and values in one string, so the checks
  // below cover both.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain("e-jazz");
  expect(stored).not.toContain("token-of-a");

  const other = await context.newPage();
  // The fake host and the routes are set for each page, so the new page needs its own, while the
  // storage is shared.
  await open(other, hostAnswers("token-of-b"), jazz, choir);
  await expect(toggle(list(other), "Jazz Night")).toHaveAttribute("aria-pressed", "false");
  await openSaved(other);
  await expect(savedView(other).getByText("Nothing saved yet")).toBeVisible();
  // The second user's sign-in cleared the first one's.
  await page.reload();
  await expect(eventsPage(page).cards).toHaveCount(2);
  await expect(toggle(list(page), "Jazz Night")).toHaveAttribute("aria-pressed", "false");
});

test("the Saved view lists saved events by date, kept ones too, and leaves by back", async ({
  page,
}) => {
  await open(page, hostAnswers("user-a"), jazz, choir, poetry);
  await openSaved(page);
  await expect(savedView(page).getByText("Nothing saved yet")).toBeVisible();
  await expect(savedView(page).getByText(/Tap the bookmark/)).toBeVisible();
  // This is one of two ways out of the view; the end of the test takes the other, the browser's
  // back.
  await savedView(page).getByRole("button", { name: "Back to For you" }).click();
  await expect(eventsPage(page).routeLayer).toHaveCount(0);

  for (const name of ["Jazz Night", "Morning Choir", "Poetry Slam"]) {
    await toggle(list(page), name).click();
    await expect(toggle(list(page), name)).toHaveAttribute("aria-pressed", "true");
  }
  // The next start's list no longer holds the choir: it is kept as it was.
  await page.unrouteAll();
  // unrouteAll dropped the image route as well, so both are set again before the reload.
  await routeImages(page);
  await routeEvents(page, listOf(jazz, poetry));
  await page.reload();
  await expect(eventsPage(page).cards).toHaveCount(2);
  await openSaved(page);
  const saved = savedView(page).getByRole("list");
  // Two events from the new list and the choir, which now comes from what was saved.
  await expect(saved.locator("li")).toHaveCount(3);
  // The names are read by aria-posinset, the place a reader is told, and not by the order of the
  // elements in the document.
  const names = await saved
    .locator("li")
    .evaluateAll((items) =>
      [...items]
        .sort(
          (a, b) =>
            Number(a.getAttribute("aria-posinset")) - Number(b.getAttribute("aria-posinset")),
        )
        .map((item) => item.querySelector("button[aria-pressed]")?.getAttribute("aria-label")),
    );
  // June, July, September, whatever order they were saved in.
  expect(names).toEqual(["Save Morning Choir", "Save Poetry Slam", "Save Jazz Night"]);

  // Unsaved here, it leaves the view; the system's back then leaves the view.
  await toggle(saved, "Poetry Slam").click();
  await expect(saved.locator("li")).toHaveCount(2);
  await page.goBack();
  await expect(eventsPage(page).routeLayer).toHaveCount(0);
  await expect(toggle(list(page), "Poetry Slam")).toHaveAttribute("aria-pressed", "false");
});

/**
 * Results of evaluate are serialized on their way out of the page, so the rectangle is first
 * turned into a plain object.
 */
const box = (locator: Locator) =>
  locator.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
const inside = (inner: DOMRect, outer: DOMRect) =>
  inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top;
/**
 * Two boxes are apart when one ends before the other begins, across or down. Touching edges count
 * as apart: a right edge at 100 and a left edge at 100 pass.
 */
const apart = (a: DOMRect, b: DOMRect) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

test("the toggle sits inside its card, clear of the date tile, whatever the text's direction", async ({
  page,
}) => {
  // The Arabic name and venue give the second card right-to-left text, next to a first card in
  // Latin script.
  const arabic = { ...dated("e-rtl", "حفلة موسيقية", "2030-08-01T18:00:00Z"), venue: arabicVenue };
  await open(page, hostAnswers("user-a"), jazz, arabic);
  for (const n of [1, 2]) {
    const item = list(page).locator(`li[aria-posinset="${n}"]`);
    // Inside the loop `toggle` is this card's measured box and hides the helper of the same name.
    // The date tile is found as the text made of digits alone, its day.
    const [card, toggle, tile] = await Promise.all([
      box(eventsPage(page).card(n)),
      box(item.locator("> button[aria-pressed]")),
      box(eventsPage(page).card(n).getByText(/^\d+$/)),
    ]);
    expect(inside(toggle, card), `card ${n}`).toBe(true);
    expect(apart(toggle, tile), `card ${n}`).toBe(true);
    expect([toggle.width, toggle.height]).toEqual([44, 44]);
  }
  await expect(toggle(list(page), "حفلة موسيقية")).toHaveAttribute("aria-pressed", "false");
});

test("the Saved view has no accessibility violations, empty or listing", async ({ page }) => {
  await open(page, hostAnswers("user-a"), jazz);
  await openSaved(page);
  await expect(savedView(page).getByText("Nothing saved yet")).toBeVisible();
  // A function, so that each call scans the page as it is then. The scan is limited to the route's
  // layer and leaves out the list below it.
  const violations = async () =>
    findings((await new AxeBuilder({ page }).include("[data-route-phase]").analyze()).violations);
  expect(await violations()).toEqual([]);
  await page.goBack();
  await toggle(list(page), "Jazz Night").click();
  await openSaved(page);
  await expect(savedView(page).getByRole("list").locator("li")).toHaveCount(1);
  expect(await violations()).toEqual([]);
});

test.describe("the host's copy", () => {
  // Each row holds a title, a maker of the host's answers and the saveEvent calls expected after
  // one save and one unsave.
  const cases: [string, (token: string) => HostAnswers, unknown[]][] = [
    [
      "a 1.2 host that lists saveEvent gets each save and unsave",
      (token) => host12(token, true),
      [
        { uuid: "e-jazz", saved: true },
        { uuid: "e-jazz", saved: false },
      ],
    ],
    ["a 1.2 host that does not list it gets none", (token) => host12(token, false), []],
    ["a 1.1 host gets none, whatever it lists", host11, []],
  ];
  for (const [title, answers, calls] of cases) {
    test(title, async ({ page }) => {
      await open(page, answers("user-a"), jazz);
      const onCard = toggle(list(page), "Jazz Night");
      await onCard.click();
      await expect(onCard).toHaveAttribute("aria-pressed", "true");
      await onCard.click();
      await expect(onCard).toHaveAttribute("aria-pressed", "false");
      // The host's calls are read once, without polling. Waiting for both usage events first gives
      // a wrong call time to arrive in the rows that expect none.
      await expect.poll(() => usage(page)).toHaveLength(2);
      expect(await hostIn(page).argumentsOf("explorer/saveEvent")).toEqual(calls);
    });
  }

  test("a saved set in the handshake is the saved set at start", async ({ page }) => {
    // This page leaves the jazz night saved in the storage that the next page shares, under the
    // same token.
    await open(page, hostAnswers("user-a"), jazz, choir);
    await toggle(list(page), "Jazz Night").click();
    await expect(toggle(list(page), "Jazz Night")).toHaveAttribute("aria-pressed", "true");

    const next = await page.context().newPage();
    await open(next, host12("user-a", true, ["e-choir"]), jazz, choir);
    await expect(toggle(list(next), "Morning Choir")).toHaveAttribute("aria-pressed", "true");
    // The handshake's set replaces the stored one and is not merged with it: {e-jazz} becomes
    // {e-choir}.
    await expect(toggle(list(next), "Jazz Night")).toHaveAttribute("aria-pressed", "false");
    // Taking over the host's set is not a save by the user, so nothing is sent back.
    expect(await hostIn(next).argumentsOf("explorer/saveEvent")).toEqual([]);
  });
});
