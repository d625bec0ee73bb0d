/*
 * Checks when the later chunks are fetched and what the page does while one is held back or keeps
 * failing. Routes on the chunk files delay or abort the requests, and the crash reports come from
 * the fake host's recorded calls. Those routes, and the page's clock where a test needs it, are
 * set up before the list opens, because the chunks are fetched without a tap once the first card
 * is painted. The failure tests then run the clock on to get through the pauses between tries.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { hostIn } from "./fake_host";
import { hostAnswers, openModule, routeEvents, routeImages, watchPage } from "./module_page";

// What the first card does without (the route stack and its layers, the dialogs) comes in
// chunks of its own once the first card is painted, or at once when it is needed first.

const laterChunk = /\/static\/(route_layer|no_native_app_found_dialog)-[^/]*\.(js|css)$/;

/** Holds every request for `chunk`'s script until the returned function is called. */
async function holdChunk(page: Page, chunk: string): Promise<() => void> {
  // The promise runs its executor at once, so release is set before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All matching requests wait on the same promise, so one release lets them all go on, and later
  // ones pass straight through.
  await page.route(`**/static/${chunk}-*.js`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The crash reports that name `chunk`'s file. */
async function chunkReports(page: Page, chunk: string): Promise<number> {
  const reports = (await hostIn(page).argumentsOf("firebase/recordError")) as unknown[];
  // Looks for the name anywhere in the serialised report, whichever field holds it.
  return reports.filter((report) => JSON.stringify(report).includes(chunk)).length;
}

/**
 * Polls `chunkReports`, running the page's clock on between looks: the pauses between a chunk's
 * tries run on it.
 */
const reportsOnClock = (page: Page, chunk: string) =>
  expect.poll(
    async () => {
      // Needs the clock installed beforehand. Each look moves the page's time on by two seconds,
      // while the timeout below is counted in real time.
      await page.clock.runFor(2000);
      return chunkReports(page, chunk);
    },
    { timeout: 20_000 },
  );

async function openList(page: Page) {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  await openModule(page, hostAnswers("t", { "connectivity/check": { result: "wifi" } }));
  await expect(eventsPage(page).card(1)).toBeVisible();
}

test("the start fetches only the entry script and stylesheet before the first card; the later chunks after it", async ({
  page,
}) => {
  await openList(page);
  const requested = () =>
    page.evaluate(async () => {
      // The buffered flag also delivers entries from before the observer existed, so the first
      // card's paint is found even though it is already on screen.
      const [card] = await new Promise<PerformanceEntryList>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({
          type: "element",
          buffered: true,
        }),
      );
      // The render time and the resources' start times count from the same origin, so they can be
      // compared directly.
      const painted = (card as PerformanceEntry & { renderTime: number }).renderTime;
      const files = performance
        .getEntriesByType("resource")
        .filter((entry) => /\.(js|css)$/.test(entry.name))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          before: entry.startTime < painted,
        }));
      return {
        before: files.filter((file) => file.before).map((file) => file.path),
        after: files.filter((file) => !file.before).map((file) => file.path),
      };
    });
  // Four files are a script and a stylesheet for each of the two names in the pattern. Waiting for
  // them also means that the later fetches have happened before the early ones are judged.
  await expect
    .poll(async () => (await requested()).after.filter((path) => laterChunk.test(path)).length)
    .toBe(4);
  const { before } = await requested();
  // Cuts the hash out of the name, so that index-abc.js becomes index.js; sorting makes the order
  // of the requests irrelevant.
  expect(before.map((path) => path.replace(/-[^/]*\.(js|css)$/, ".$1")).sort()).toEqual([
    "/production/static/index.css",
    "/production/static/index.js",
  ]);
});

test("a card tapped before the route layers have come slides its page in once they come", async ({
  page,
}) => {
  const release = await holdChunk(page, "route_layer");
  await openList(page);
  await eventsPage(page).card(1).click();
  // The tap alone shows no layer while the script is held; the page must come after the release
  // without a second tap.
  await expect(eventsPage(page).routeLayer).toHaveCount(0);
  release();
  await expect(page.getByRole("region", { name: "Jazz Night" })).toBeVisible();
  await page.goBack();
  await expect(eventsPage(page).routeLayer).toHaveCount(0);
});

test("route layers that never come are tried again and reported, and the list stays usable", async ({
  page,
}) => {
  await page.clock.install();
  let tries = 0;
  await page.route("**/static/route_layer-*.js", (route: Route) => {
    tries += 1;
    return route.abort("connectionreset");
  });
  await openList(page);
  await eventsPage(page).card(1).click();
  await reportsOnClock(page, "route_layer").toBeGreaterThan(0);
  expect(tries).toBeGreaterThan(1);
  // The failed opening must not leave the document marked as covered by a route.
  await expect(page.locator("html")).not.toHaveAttribute("data-route-covered");
  // A later tap asks again: the page comes once its chunk does.
  await page.unroute("**/static/route_layer-*.js");
  await eventsPage(page).card(1).click();
  await expect(page.getByRole("region", { name: "Jazz Night" })).toBeVisible();
});

// A page in a chunk of its own, and what opens it.
const pageChunks = [
  {
    chunk: "event_details_screen_slivers",
    open: (page: Page) => eventsPage(page).card(1).click(),
    region: "Jazz Night",
  },
  {
    chunk: "saved_events_screen",
    open: (page: Page) => page.getByRole("button", { name: "Saved", exact: true }).click(),
    region: "Saved",
  },
];

for (const { chunk, open, region } of pageChunks) {
  // Runs once for each page chunk, as the same rules hold whether a card or the header's button
  // opens the page.
  test(`a page whose chunk (${chunk}) never comes does not open, is reported once, and opens on a later tap once it can`, async ({
    page,
  }) => {
    // Set up before the page loads, so that errors thrown during the start are collected too.
    const watch = await watchPage(page);
    await page.clock.install();
    let tries = 0;
    await page.route(`**/static/${chunk}-*.js`, (route: Route) => {
      tries += 1;
      return route.abort("connectionreset");
    });
    await openList(page);
    await open(page);
    // The fetch ahead and the tap share one load.
    await reportsOnClock(page, chunk).toBe(1);
    // Another twenty seconds of page time give a second report the chance to appear; the count
    // must stay at 1, although the file was requested more than once.
    await page.clock.runFor(20_000);
    expect(await chunkReports(page, chunk)).toBe(1);
    expect(tries).toBeGreaterThan(1);
    await expect(eventsPage(page).routeLayer).toHaveCount(0);
    await expect(page.locator("html")).not.toHaveAttribute("data-route-covered");
    await expect(eventsPage(page).card(1)).toBeVisible();
    expect(watch.pageErrors).toEqual([]);

    await page.unroute(`**/static/${chunk}-*.js`);
    await open(page);
    await expect(page.getByRole("region", { name: region })).toBeVisible();
    // The later tap that succeeds adds no report.
    expect(await chunkReports(page, chunk)).toBe(1);
    await page.goBack();
    await expect(eventsPage(page).routeLayer).toHaveCount(0);
  });
}

test("a details page whose description chunk never comes opens without it, reported once", async ({
  page,
}) => {
  const watch = await watchPage(page);
  await page.clock.install();
  await page.route("**/static/event_description-*.js", (route: Route) =>
    route.abort("connectionreset"),
  );
  await openList(page);
  await eventsPage(page).card(1).click();
  const details = page.getByRole("region", { name: "Jazz Night" });
  // The rest of the page is there before the clock is run on for the report, so opening doesn't
  // depend on the description.
  await expect(details.getByRole("button", { name: "Get tickets" })).toBeVisible();
  await reportsOnClock(page, "event_description").toBe(1);
  await expect(details).toBeVisible();
  expect(watch.pageErrors).toEqual([]);
});
