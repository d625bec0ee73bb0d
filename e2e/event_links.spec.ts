/*
 * Checks how the module reacts when its host names an event to open, from the list request to the
 * details page or the notice. The module tests first fix what the list requests return, then open
 * the module on a fake host, and some push further links while it runs. Routes and the notice
 * recorder come before the module is opened, because they must be in place when its page loads.
 * The gallery tests at the end check only the notice's wording.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventsPage, recordNotices, shownNotices } from "./events_page";
import { type HostAnswers, hostIn } from "./fake_host";
import { hostAnswers, namedEvent, openModule, routeEvents, routeImages } from "./module_page";

// A 1.2 host names an event to open: in its handshake's answer, or on the links channel while
// the module runs. The details page opens once the list holds the event; a notice says so when
// the list, fetched again for it, does not.

const jazz = namedEvent("jazz-1", "Jazz Night", "De Kade");
const opera = namedEvent("opera-2", "Opera", "Stopera");
const list = (...events: unknown[]) => ({ body: JSON.stringify({ events }) });

/** A 1.2 host, with `keys` in its handshake's answer beside its protocol and channels. */
function host(keys: Record<string, unknown> = {}): HostAnswers {
  // `keys` is spread last, so a test can add a field such as openEvent or replace the version.
  return hostAnswers("t", {
    "host/handshake": { result: { protocolVersion: "1.2", channels: {}, ...keys } },
  });
}

const details = (page: Page, name: string) => page.getByRole("region", { name });

test.beforeEach(async ({ page }) => {
  await routeImages(page);
  await recordNotices(page);
});

test("opens the handshake's event once the list that was still loading holds it", async ({
  page,
}) => {
  // Takes over the promise's resolve function, so the test decides when the list request is
  // answered.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await routeEvents(page, { ...list(jazz, opera), after: answered });
  await openModule(page, host({ openEvent: "opera-2" }));
  await expect.poll(() => hostIn(page).methods(true)).toContain("host/handshake");
  // The handshake has been answered but the list has not, so nothing may open yet.
  await expect(eventsPage(page).routeLayer).toHaveCount(0);
  answer();
  await expect(details(page, "Opera").getByRole("button", { name: "Get tickets" })).toBeVisible();
  await expect(eventsPage(page).routeLayer).toHaveCount(1);
  const opened = await hostIn(page).argumentsOf("firebase/logEvent");
  expect(opened).toContainEqual(
    expect.objectContaining({
      name: "discovery_event_detail_open",
      parameters: expect.objectContaining({ show_name: "Opera" }),
    }),
  );
});

test("says so when the list, fetched again for it, does not hold the handshake's event", async ({
  page,
}) => {
  await routeEvents(page, list(jazz));
  await openModule(page, host({ openEvent: "gone-9" }));
  await expect.poll(() => shownNotices(page)).toEqual(["This event is no longer available"]);
  await expect(eventsPage(page).routeLayer).toHaveCount(0);
  await expect(eventsPage(page).cards).toHaveCount(1);
});

test("opens an event pushed while the module runs, from a refresh when the list lacks it", async ({
  page,
}) => {
  // The first answer serves the initial load and the second the refresh, so Opera can only come
  // from a fetch made after the push.
  await routeEvents(page, list(jazz), list(jazz, opera));
  await openModule(page, host());
  const screen = eventsPage(page);
  await expect(screen.cards).toHaveCount(1);
  await hostIn(page).push("links", { openEvent: "opera-2" });
  await expect(details(page, "Opera").getByRole("button", { name: "Get tickets" })).toBeVisible();
  // Leaves Opera first, so that the next link is seen to open from the bare list.
  await page.goBack();
  await expect(screen.routeLayer).toHaveCount(0);
  // One the list holds opens at once, over the list.
  await hostIn(page).push("links", { openEvent: "jazz-1" });
  await expect(
    details(page, "Jazz Night").getByRole("button", { name: "Get tickets" }),
  ).toBeVisible();
  expect(await shownNotices(page)).toEqual([]);
});

test("ignores a link of the wrong form, reporting it once without its value", async ({ page }) => {
  await routeEvents(page, list(jazz));
  // Three malformed links follow in all: a path in the handshake, a path on the channel, and a
  // bare string in place of an object.
  await openModule(page, host({ openEvent: "../jazz-1" }));
  const screen = eventsPage(page);
  await expect(screen.cards).toHaveCount(1);
  await hostIn(page).push("links", { openEvent: "jazz-1/../x" });
  await hostIn(page).push("links", "jazz-1");
  const reports = () =>
    hostIn(page)
      .argumentsOf("firebase/recordError")
      .then((calls) => JSON.stringify(calls));
  // Reports arrive asynchronously, so the one about the links channel is awaited before the text
  // is counted and searched.
  await expect.poll(reports).toMatch(/links event/);
  const text = await reports();
  expect(text.match(/openEvent/g)).toHaveLength(2);
  // All three bad values contain "jazz-1", so this one check covers them.
  expect(text).not.toContain("jazz-1");
  await expect(screen.routeLayer).toHaveCount(0);
  expect(await shownNotices(page)).toEqual([]);
});

// The gallery's notice, in each of the module's locales.
for (const [locale, text] of [
  ["en_US", "This event is no longer available"],
  ["en", "This event is no longer available"],
  ["nl", "Dit evenement is niet meer beschikbaar"],
  ["de", "Diese Veranstaltung ist nicht mehr verfügbar"],
] as const) {
  test(`the notice of a linked event that is gone, in ${locale}`, async ({ page }) => {
    await page.goto(`gallery/?locale=${locale}`);
    await page.getByRole("button", { name: "Linked event gone" }).click();
    await expect(page.getByRole("status")).toHaveText(text);
  });
}
