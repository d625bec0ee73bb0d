/*
 * Follows the can-go-back reports that the module sends to its host while a details page opens and
 * closes, once for each shape of host. The host announces in its handshake that it takes these
 * reports, and its recorded arguments are compared as a whole list.
 */
import { expect, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { type HostShape, hostIn, injectFakeHost } from "./fake_host";
import { hostAnswers, routeEvents, routeImages } from "./module_page";

/** A 1.1 host that takes the module's can-go-back reports. */
const host11 = hostAnswers("t", {
  "host/handshake": {
    result: { protocolVersion: "1.1", channels: { platform: ["SystemNavigator.setCanGoBack"] } },
  },
  "platform/SystemNavigator.setCanGoBack": { result: null },
});

for (const shape of ["android", "ios"] as HostShape[]) {
  test(`${shape}: the module tells the host on each route change whether it can go back, and the host's history back leaves the details page`, async ({
    page,
  }) => {
    await routeImages(page);
    await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
    await injectFakeHost(page, shape, host11);
    await page.goto("production/");
    const screen = eventsPage(page);
    const reports = () => hostIn(page).argumentsOf("platform/SystemNavigator.setCanGoBack");
    // Waiting for this first report keeps the start-up apart from the route change that follows.
    await expect.poll(reports).toEqual([{ canGoBack: false }]);

    await screen.cards.first().click();
    await expect.poll(reports).toEqual([{ canGoBack: false }, { canGoBack: true }]);
    // What WebView.goBack() and the iOS edge swipe do: one step back in the page's history.
    await page.goBack();
    await expect(screen.routeLayer).toHaveCount(0);
    // The list holds everything since the start, so a repeated or extra report fails the check
    // just like a missing one.
    await expect
      .poll(reports)
      .toEqual([{ canGoBack: false }, { canGoBack: true }, { canGoBack: false }]);
  });
}
