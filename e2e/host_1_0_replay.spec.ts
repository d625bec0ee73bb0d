import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { type HostAnswers, hostIn, injectFakeHost } from "./fake_host";
import { hostAnswers, routeEvents, routeImages } from "./module_page";

/**
 * The calls a host of protocol 1.0 got from the module before the handshake existed, recorded
 * then over this same walk through the module. A 1.0 host answers the handshake notImplemented
 * and must get the very same calls after it.
 */
const recordedLog = JSON.parse(
  readFileSync(new URL("fixtures/host_1_0_call_log.json", import.meta.url), "utf8"),
) as unknown[];

const host10: HostAnswers = hostAnswers("t", {
  "connectivity/check": { result: "wifi" },
  "explorer/startAddChatByAccessCode": { result: false },
});

test("a 1.0 host, which answers the handshake notImplemented, gets the calls it got before", async ({
  page,
}) => {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  await injectFakeHost(page, "android", host10);
  await page.goto("production/");
  const screen = eventsPage(page);
  await screen.cards.first().click();
  await expect.poll(() => hostIn(page).methods(true)).toContain("firebase/logEvent");
  await expect(page.locator('[data-route-phase="shown"]')).toBeAttached();
  await page.goBack();
  await expect(screen.routeLayer).toHaveCount(0);
  await screen.accessCode.click();
  await expect
    .poll(() => hostIn(page).methods(true))
    .toContain("explorer/startAddChatByAccessCode");
  await hostIn(page).push("lifecycle", "paused");
  await hostIn(page).push("lifecycle", "resumed");
  await expect(screen.loadingRing).toHaveCount(0);

  const log = await page.evaluate(() =>
    window.fakeHost.calls
      .filter((call) => !call.channel.endsWith("/host"))
      .map(({ channel, method, arguments: args }) => ({ channel, method, arguments: args })),
  );
  expect(log).toEqual(recordedLog);
});
