/*
 * Takes the connection away and gives it back, once through the host's connectivity channel and
 * once through the browser's own offline mode, and expects the same two notices and a single new
 * fetch from both.
 */
import { expect, type Page, test } from "@playwright/test";
import { discoveryHost, eventRequests, nextEventsResponse } from "./discovery_host";
import { eventsPage, recordNotices, shownNotices } from "./events_page";
import { hostIn, injectFakeHost } from "./fake_host";

const connections: [string, string, (page: Page, online: boolean) => Promise<void>][] = [
  [
    "the host reports",
    "production/",
    (page, online) => hostIn(page).push("connectivity", online ? "wifi" : "none"),
  ],
  ["the browser goes", "local/", (page, online) => page.context().setOffline(!online)],
];

for (const [source, site, connect] of connections) {
  test(`when ${source} offline the loss is noticed, and back online the return, with one fetch`, async ({
    page,
  }) => {
    if (site === "production/") await injectFakeHost(page, "android", discoveryHost("samples"));
    await recordNotices(page);
    // Counting starts before the navigation, or the first load's request would be missed.
    const requests = eventRequests(page);
    await page.goto(site);
    const screen = eventsPage(page);
    await expect(screen.cards.first()).toBeVisible();
    expect(requests()).toBe(1);

    await connect(page, false);
    await expect.poll(() => shownNotices(page)).toEqual(["No internet connection"]);
    // Losing the connection must not itself cause a request.
    expect(requests()).toBe(1);

    // Set up before the connection returns, since the refetch may be answered before a later wait
    // begins.
    const answered = nextEventsResponse(page);
    await connect(page, true);
    await expect
      .poll(() => shownNotices(page))
      .toEqual(["No internet connection", "You're back online"]);
    await answered;
    await expect(screen.cards.first()).toBeVisible();
    expect(requests()).toBe(2);
  });
}
