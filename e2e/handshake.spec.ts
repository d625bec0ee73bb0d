/*
 * Checks that the handshake is the module's first call to the host and that its answer shapes the
 * page, in the language of the heading and in the root font size. Network routes and the fake host
 * are set up before the page opens, because the module calls the host while it starts.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { type HostShape, hostIn, injectFakeHost } from "./fake_host";
import { hostAnswers, routeEvents, routeImages } from "./module_page";

/**
 * With package version 1.2.3 the pattern below accepts 1.2.3+45.g0123abcde, the same with .dirty
 * after it, and 1.2.3+unknown. The dots are escaped so that they match only dots.
 */
const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
/** The version the build reports: the package's, with the commit it was built from. */
const moduleVersion = expect.stringMatching(
  new RegExp(`^${version.replaceAll(".", "\\.")}\\+(\\d+\\.g[0-9a-f]{9}(\\.dirty)?|unknown)$`),
);

/** A 1.1 host's handshake answer, with the language the user chose in the host app. */
const handshake = (appLanguage: string | null) => ({
  "host/handshake": {
    result: { protocolVersion: "1.1", channels: { explorer: ["getAppData"] }, appLanguage },
  },
});

/**
 * Each row gives the description, host shape, handshake language, stored locale and expected
 * heading. The de-AT row shows that a regional tag is enough to get the German text.
 */
const cases: [string, HostShape, string | null, string | null, string][] = [
  ["the host app's language comes before the device's", "android", "nl", null, "Voor jou"],
  ["the host app's language comes before the device's", "ios", "de-AT", null, "Für dich"],
  ["a language the module lacks leaves the device's", "android", "fr", null, "For you"],
  ["the stored locale still wins", "ios", "nl", "de", "Für dich"],
];

for (const [name, shape, appLanguage, stored, heading] of cases) {
  test(`${shape}: the handshake goes first; ${name} (${appLanguage})`, async ({ page }) => {
    await routeImages(page);
    await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
    if (stored) {
      // An init script runs before the page's own scripts, so the module finds the locale at its
      // first read. The value is passed as an argument because the function runs in the page and
      // cannot see the test's variables.
      await page.addInitScript((stored) => localStorage.setItem("orvel.locale", stored), stored);
    }
    await injectFakeHost(page, shape, hostAnswers("t", handshake(appLanguage)));
    await page.goto("production/");
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    const first = (await hostIn(page).calls())[0];
    // The module names its own protocol, 1.2, although this host speaks 1.1: the call goes out
    // before any answer is known.
    expect(first).toMatchObject({
      channel: "nl.velmorabrindle.orvel.glimmer/host",
      method: "handshake",
      arguments: { moduleVersion, protocolVersion: "1.2" },
    });
  });
}

test("the host's text scale sizes the module's type", async ({ page }) => {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  const answers = {
    "host/handshake": { result: { protocolVersion: "1.1", channels: {}, textScale: 1.5 } },
  };
  await injectFakeHost(page, "android", hostAnswers("t", answers));
  await page.goto("production/");
  await expect(page.getByRole("heading", { name: "For you" })).toBeVisible();
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  // 1.5 times the browser's default root size of 16px is 24px.
  expect(rootSize).toBe("24px");
});
