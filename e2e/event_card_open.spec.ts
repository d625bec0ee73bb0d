import { expect, test } from "@playwright/test";
import { amsterdam, discoveryHost, nextEvents } from "./discovery_host";
import { cardName, datedCardName, eventsPage, scrollOffset } from "./events_page";
import { hostIn, injectFakeHost } from "./fake_host";

declare global {
  interface Window {
    detailOpensAtRouteStart: number;
    coverAtRouteStart: boolean;
  }
}

test("a card tap reports the event, then opens its page; back returns to the list where it was", async ({
  page,
}) => {
  await injectFakeHost(page, "android", discoveryHost("samples"));
  const received = nextEvents(page);
  await page.goto("production/");
  const events = await received;
  const screen = eventsPage(page);
  await expect(screen.cards.first()).toBeVisible();

  const offset = await scrollOffset(page, 900);
  expect(offset).toBe(900);
  const card = screen.card(4);
  const event = events[3];
  if (!event?.start_date) throw new Error("The fourth sample event has no start date.");
  const startDate = event.start_date;
  // The date tile shows once the time zones have loaded: then the report carries the date too.
  await expect(card).toHaveAccessibleName(cardName(event));
  await expect(card).toHaveAccessibleName(datedCardName);

  // The list fetches the details page ahead, after it has shown, and this test is of a tap after
  // that: the description's chunk is fetched only once the page's own has loaded.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .some((entry) => /event_description-[^/]*\.js$/.test(entry.name)),
  );
  // How many detail opens the host had heard of when the route layer appeared.
  await page.evaluate(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector("[data-route-phase]")) return;
      // Built in the same commit as its layer: a page fetched ahead never waits for its chunk.
      window.coverAtRouteStart = document.querySelector("[data-route-phase] header img") !== null;
      window.detailOpensAtRouteStart = window.fakeHost.calls.filter(
        (call) =>
          (call.arguments as { name?: string } | null)?.name === "discovery_event_detail_open",
      ).length;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await card.tap();
  await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
  expect(await page.evaluate(() => window.detailOpensAtRouteStart)).toBe(1);
  expect(await page.evaluate(() => window.coverAtRouteStart)).toBe(true);

  const { date, time } = amsterdam(startDate);
  const opens = (await hostIn(page).argumentsOf("firebase/logEvent")) as {
    name: string;
    parameters: Record<string, unknown>;
  }[];
  const detailOpens = opens.filter((call) => call.name === "discovery_event_detail_open");
  expect(detailOpens.map((call) => Object.entries(call.parameters))).toEqual([
    [
      ["show_name", event.name],
      ["venue_name", event.venue],
      ["show_date", date],
      ["show_time", time],
      ["show_timestamp", Date.parse(startDate)],
    ],
  ]);

  await page.goBack();
  await expect(screen.routeLayer).toHaveCount(0);
  expect(await scrollOffset(page)).toBe(offset);
  await expect(card).toBeVisible();
});
