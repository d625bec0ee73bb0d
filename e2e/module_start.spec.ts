/*
 * Covers the module's start, from an empty page to a filled list. With a fake host the order is
 * fixed: the Firebase start is sent, its reply lets the screen appear and the app data be asked
 * for, and that reply leads to the events request. Tests hold replies or the translations table at
 * one of these steps to see what has and has not happened yet. Others check which events survive
 * validation and how they are reported, and how the builds differ without a host.
 */
import { expect, type Page, test } from "@playwright/test";
import { discoveryHost, nextEvents, sampleEvents, type WireEvent } from "./discovery_host";
import { cardName, eventsPage } from "./events_page";
import { hostIn, injectFakeHost, withHeldReplies } from "./fake_host";

/** The cards built so far show the first of `events`, in order, and the list counts them all. */
async function expectCardsInOrder(page: Page, events: WireEvent[]) {
  const { cards, list } = eventsPage(page);
  await expect(cards.first()).toBeVisible();
  // The list may have built only some of its cards, so the comparison covers as many events as
  // there are cards at this moment.
  const built = await cards.count();
  // A single card would say nothing about order.
  expect(built).toBeGreaterThan(1);
  for (const [i, event] of events.slice(0, built).entries()) {
    await expect(cards.nth(i)).toHaveAccessibleName(cardName(event));
  }
  await expect(list.getByRole("listitem").first()).toHaveAttribute(
    "aria-setsize",
    String(events.length),
  );
}

test("with a host, the screen stays empty until the services start, then rings until the cards come in the response's order", async ({
  page,
}) => {
  // Both replies are held, so the test can look at the page in each waiting state for as long as
  // it needs.
  await injectFakeHost(
    page,
    "android",
    withHeldReplies(discoveryHost("samples"), "firebase/initializeApp", "explorer/getAppData"),
  );
  const screen = eventsPage(page);
  await page.goto("production/");

  await expect.poll(() => hostIn(page).methods()).toContain("firebase/initializeApp");
  // An empty root means that not even the heading is drawn before the services have started.
  await expect(page.locator("#root")).toBeEmpty();
  expect(await hostIn(page).methods()).not.toContain("explorer/getAppData");

  await hostIn(page).release("firebase/initializeApp");
  await expect(screen.heading).toHaveText("For you");
  await expect(screen.loadingRing).toBeVisible();
  await expect.poll(() => hostIn(page).methods()).toContain("explorer/getAppData");
  // Checked a second time on purpose: the ring has to outlast the sending of the request, not just
  // precede it.
  await expect(screen.loadingRing).toBeVisible();

  // Starts listening before the release and is awaited after it; the other way round, the response
  // could pass unnoticed.
  const events = nextEvents(page);
  await hostIn(page).release("explorer/getAppData");
  await expectCardsInOrder(page, await events);
  await expect(screen.loadingRing).toHaveCount(0);
});

// The second answer arrives with status 200 but holds only a key column and no texts, so it gets
// past the status check and has to fail as a table.
for (const [table, answer] of [
  ["a missing", { status: 404, body: "Not found" }],
  ["a broken", { status: 200, contentType: "text/csv", body: "key\nfor_you\n" }],
] as const) {
  test(`${table} translations table shows its error, and the host still sees the Firebase start, sent before the table came`, async ({
    page,
  }) => {
    let asked = () => {};
    let answerTable = () => {};
    // Two gates: the route opens the first when the table is requested, and the test opens the
    // second to let the answer go. Promise executors run at once, so both placeholder functions
    // are replaced before the route can use them.
    const tableAsked = new Promise<void>((done) => (asked = done));
    const tableAnswered = new Promise<void>((done) => (answerTable = done));
    await page.route("**/assets/translations/translations.csv", async (route) => {
      asked();
      await tableAnswered;
      await route.fulfill(answer);
    });
    await injectFakeHost(page, "android", discoveryHost("samples"));
    // The held table is preloaded, and would hold the page's load event too.
    await page.goto("production/", { waitUntil: "commit" });
    await tableAsked;
    // The table is still held here, which is what proves that the start does not wait for it.
    await expect.poll(() => hostIn(page).methods()).toContain("firebase/initializeApp");
    answerTable();
    await expect(page.getByRole("alert")).toContainText(
      table === "a missing" ? "HTTP 404" : "translations table",
    );
    // The start stops at the table's error: no app data is asked for after it.
    expect(await hostIn(page).methods()).not.toContain("explorer/getAppData");
  });
}

test("invalid elements are dropped, and each reaches the host as one error report with its text, after the first card's paint", async ({
  page,
}) => {
  await injectFakeHost(page, "android", discoveryHost("scenario:invalid"));
  // When each host call was made, and when the first card's name was painted (Element Timing).
  await page.addInitScript(() => {
    // Needs window.fakeHost to exist by the time this script runs. Replacing push on this one
    // array stamps each call as it is recorded and leaves other arrays alone.
    const calls = window.fakeHost.calls as unknown as { at?: number }[];
    const push = calls.push.bind(calls);
    calls.push = (...added) => {
      for (const call of added) call.at = performance.now();
      return push(...added);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const { identifier, renderTime } = entry as PerformanceEntry & {
          identifier: string;
          renderTime: number;
        };
        // Every card's name carries the same identifier, so ??= keeps the first paint and ignores
        // those that follow.
        if (identifier === "card-name") (window as { cardPaint?: number }).cardPaint ??= renderTime;
      }
    }).observe({ type: "element", buffered: true });
  });
  await page.goto("production/");
  const { cards } = eventsPage(page);
  await expect(cards).toHaveCount(3);
  await expect.poll(() => hostIn(page).methods()).toContain("firebase/recordError");
  const { cardPaint, sentBefore } = await page.evaluate(() => {
    // Without a recorded paint this is NaN, and no time is greater than NaN, so the filter below
    // would list every report as early instead of letting the test pass.
    const cardPaint = (window as { cardPaint?: number }).cardPaint ?? Number.NaN;
    const calls = window.fakeHost.calls as unknown as { method: string; at: number }[];
    // The raw log holds the bare method name; the "firebase/" prefix used elsewhere here comes
    // from hostIn's methods.
    const sent = calls.filter((call) => call.method === "recordError");
    return {
      cardPaint,
      sentBefore: sent
        .filter((call) => !(call.at > cardPaint))
        .map((call) => [call.method, call.at, cardPaint]),
    };
  });
  // Also rules out a paint without a usable render time, which would make any report look late
  // enough.
  expect(cardPaint).toBeGreaterThan(0);
  expect(sentBefore).toEqual([]);
  const kept = [
    { name: "Noorderlicht Jazz Night", venue: "De Kade, Amsterdam-Noord" },
    { name: "String Quartet: Late Beethoven", venue: "Concertzaal Oost" },
    { name: "Stand-up in English 🎤", venue: "Comedy Kelder" },
  ];
  for (const [i, event] of kept.entries()) {
    await expect(cards.nth(i)).toHaveAccessibleName(cardName(event));
  }
  const reports = (await hostIn(page).argumentsOf("firebase/recordError")) as {
    error: string;
    fatal: boolean;
  }[];
  // Date lookups made before the time zones have loaded are reported too; they are not ours.
  const invalid = reports.filter((report) => report.error.startsWith("Invalid format"));
  // The array is compared whole, so a repeated, absent or reordered report fails. Some of these
  // names also belong to cards kept above: a report about a name does not mean that no card
  // carries it.
  expect(invalid.map((report) => report.error)).toEqual([
    "Invalid format in response: The event has no UUID",
    "Invalid format in response: Sunday Vinyl Market has no VENUE data",
    "Invalid format in response: String Quartet: Late Beethoven has no button URL",
    "Invalid format in response: Noorderlicht Jazz Night has no ACCESS CODE",
    "Invalid format in response: Stand-up in English 🎤 has no Explore Mode Background url",
  ]);
  // An event that cannot be used costs one card, not the session, so none of these may be marked
  // fatal.
  expect(invalid.every((report) => report.fatal === false)).toBe(true);
});

test("standalone, the local build shows the dev server's sample events", async ({ page }) => {
  const samples = await sampleEvents();
  await page.goto("local/");
  await expectCardsInOrder(page, samples);
});

test("the test build wears the test ribbon in its colour, and production wears none", async ({
  page,
}) => {
  await page.goto("test/");
  const ribbon = page.getByText("test", { exact: true });
  await expect(ribbon).toBeVisible();
  await expect(ribbon).toHaveCSS("background-color", "rgb(68, 138, 255)");

  await page.goto("production/");
  // Waiting for the heading first gives the check below its meaning, since a page that has drawn
  // nothing wears no ribbon either.
  await expect(eventsPage(page).heading).toBeVisible();
  await expect(page.getByText("production", { exact: true })).toHaveCount(0);
});

// Both locales carry a region, so the texts have to be found by language: nl-BE gets the Dutch
// ones and de-AT the German ones.
for (const [locale, texts] of [
  ["nl-BE", ["Voor jou", "Toegangscode", "Er ging iets mis"]],
  ["de-AT", ["Für dich", "Zugangscode", "Etwas ist schiefgelaufen"]],
] as const) {
  // The describe block limits test.use to this one test; otherwise the locales would apply to the
  // whole file.
  test.describe(() => {
    test.use({ locale });
    test(`a browser in ${locale} gets the texts of its language`, async ({ page }) => {
      await page.goto("production/");
      const [title, accessCode, failure] = texts;
      const screen = eventsPage(page);
      await expect(screen.heading).toHaveText(title);
      await expect(page.getByRole("button", { name: accessCode })).toBeVisible();
      // Production has no standalone server, so the list fails: its view is translated too.
      await expect(page.getByText(failure)).toBeVisible();
    });
  });
}
