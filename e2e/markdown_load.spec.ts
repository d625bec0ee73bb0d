/*
 * Follows event descriptions from the response to the details page, where a worker turns Markdown
 * into elements and plain text stands in when that does not work out. The first group opens a page
 * for each difficult description, closes it and opens it again, checking the text, the focus and
 * the number of reports. The other two tests look at the worker's script itself: what happens when
 * it fails to load, and when and how often it is fetched. The description's aria-busy attribute is
 * the signal they all wait for before reading the result.
 */
import { expect, test } from "@playwright/test";
import { hostileDescriptions } from "../dev/hostile_descriptions.mjs";
import { eventJson } from "../src/test_support/event_json";
import { discoveryHost } from "./discovery_host";
import { eventsPage } from "./events_page";
import { hostIn, injectFakeHost } from "./fake_host";
import { hostAnswers, imageHost, openModule, routeEvents, routeImages } from "./module_page";

// How long opening each of these takes is a bench row (docs/performance.md); here, what the
// user gets: the text, as Markdown or as the plain-text fallback, a page that still works, and
// no report sent twice.
for (const { name, text, shownAs } of hostileDescriptions) {
  test(`a details page with ${name} shows it as ${shownAs} and stays usable`, async ({ page }) => {
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.emulateMedia({ reducedMotion: "reduce" });
    await routeImages(page);
    // Only the explorer part of the sample's images is replaced, so the difficult text is what
    // sets this event apart from the default one.
    const event = eventJson({
      images: {
        ...(eventJson().images as object),
        explorer: {
          description: text,
          button_url: "https://t.example.com",
          url: `${imageHost}/e.svg`,
        },
      },
    });
    await routeEvents(page, { body: JSON.stringify({ events: [event] }) });
    await openModule(page, hostAnswers("t"));
    const card = page.getByRole("button", { name: /^De Kade Jazz Night/ });
    await card.click();
    const route = page.locator("[data-route-phase]");
    await expect(route).toHaveAttribute("data-route-phase", "shown");
    // The class is matched by a fragment, so the rest of the generated name may change from build
    // to build.
    const description = route.locator('[class*="_markdown_"]');
    // Past the parse's deadline the fallback is built a slice a frame: on a busy machine that
    // can outlast the default wait, so this one waits for the page's own signal longer.
    await expect(description).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });

    const plain = description.locator('[class*="_plain_"]');
    // A description listed as Markdown must not fall back at all. For the others the branches
    // below accept either result, since a parse that beats its deadline is no failure.
    if (shownAs === "Markdown") await expect(plain).toHaveCount(0);
    if ((await plain.count()) > 0) {
      const shown = await plain.evaluate((element) => element.textContent ?? "");
      // Whitespace is removed on both sides because the fallback may lay out lines differently.
      // Every other character must still be there, in the same order.
      expect(shown.replace(/\s+/g, "")).toBe(text.replace(/\s+/g, ""));
    } else if (shownAs === "Markdown") {
      // The exact count shows that the text was parsed to its end: a result cut short would have
      // fewer links and bold parts.
      await expect(description.getByRole("link", { name: "tickets" })).toHaveCount(160);
      await expect(description.locator("strong")).toHaveCount(160);
    } else {
      await expect(description).not.toBeEmpty();
    }

    // However long the description is, the ticket button must be on screen without scrolling.
    await expect(route.getByRole("button", { name: "Get tickets" })).toBeInViewport();
    await route.getByRole("button", { name: "For you" }).click();
    await expect(route).toHaveCount(0);
    // Closing the page has to give the focus back to the card that opened it, or a keyboard user
    // would lose their place in the list.
    await expect(card).toBeFocused();

    // Opened again, the description shows what it showed, and a fallback is not reported again.
    await card.click();
    await expect(route).toHaveAttribute("data-route-phase", "shown");
    await expect(description).toHaveAttribute("aria-busy", "false");
    // The limit covers both openings together. It is not an exact count, because the same check
    // serves descriptions that parse and those that fall back.
    expect((await hostIn(page).argumentsOf("firebase/recordError")).length).toBeLessThanOrEqual(1);
    expect(pageErrors).toEqual([]);
  });
}

test("a Markdown worker whose script does not load leaves each description as plain text, reported once", async ({
  page,
}) => {
  // The route is in place before the page loads, since the script is requested ahead, while the
  // list is still being read.
  await page.route(/markdown\.worker-[^/]*\.js$/, (route) => route.fulfill({ status: 404 }));
  await injectFakeHost(page, "android", discoveryHost("samples"));
  await page.goto("production/");
  const screen = eventsPage(page);
  const route = screen.routeLayer;
  const description = route.locator('[class*="_markdown_"]');
  // Two different cards are opened, so a report sent per description rather than per failed worker
  // would show up as two.
  for (const n of [1, 2]) {
    await screen.card(n).tap();
    await expect(route).toHaveAttribute("data-route-phase", "shown");
    await expect(description).toHaveAttribute("aria-busy", "false");
    // A leading # is Markdown's heading mark. Seeing it in the text proves that the description
    // was left unparsed.
    await expect(description.locator('[class*="_plain_"]')).toContainText(/^#/);
    await route.getByRole("button", { name: "For you" }).click();
    await expect(route).toHaveCount(0);
  }
  const reports = (await hostIn(page).argumentsOf("firebase/recordError")) as { error: string }[];
  // Reports are picked by their text, so an unrelated report does not upset the count.
  expect(reports.filter((report) => report.error.includes("Markdown worker"))).toHaveLength(1);
});

test("the Markdown worker's script is fetched after the first card is painted, and once for all the pages opened", async ({
  page,
}) => {
  await injectFakeHost(page, "android", discoveryHost("samples"));
  await page.goto("production/");
  // Reads the browser's own resource timings: the number of entries is the number of fetches, and
  // each value is when that fetch began.
  const workerScripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => /markdown\.worker-[^/]*\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    );
  // Fetched ahead while the list is read, before any page is opened.
  await expect.poll(async () => (await workerScripts()).length).toBe(1);
  // With buffered set, the observer is also handed paints that happened before it was created, so
  // it does not matter that the first card is probably painted by now.
  const firstCardPainted = await page.evaluate(
    () =>
      new Promise<number>((painted) =>
        new PerformanceObserver((list) => {
          const card = list
            .getEntries()
            .find(
              (entry) =>
                (entry as PerformanceEntry & { identifier: string }).identifier === "card-name",
            );
          if (card) painted((card as PerformanceEntry & { renderTime: number }).renderTime);
        }).observe({ type: "element", buffered: true }),
      ),
  );
  const [requested] = await workerScripts();
  // Both values are milliseconds on the page's own time origin, so they can be compared directly.
  expect(requested).toBeGreaterThan(firstCardPainted);

  const screen = eventsPage(page);
  const route = screen.routeLayer;
  for (const n of [1, 2]) {
    await screen.card(n).tap();
    await expect(route.locator('[class*="_markdown_"]')).toHaveAttribute("aria-busy", "false");
    await route.getByRole("button", { name: "For you" }).click();
    await expect(route).toHaveCount(0);
  }
  // Two opened pages later there is still one entry: the pages use the script that was fetched
  // ahead.
  expect(await workerScripts()).toHaveLength(1);
});
