import { expect, test } from "@playwright/test";
import { type HostAnswers, hostIn, injectFakeHost } from "./fake_host";
import { watchPage } from "./module_page";

/** A host that gets a few things wrong, as a first integration might. */
const brokenHost: HostAnswers = {
  "explorer/getAppData": { result: ["not", "a", "map"] },
  "explorer/startAddChatByAccessCode": { result: true },
  "platform/SystemChrome.setSystemUIOverlayStyle": { result: null },
  "firebase/initializeApp": { result: "yes" },
  "firebase/logEvent": { result: null },
  "firebase/recordError": { throws: "no crash reporter" },
  "url_launcher/canLaunch": { result: true },
  "url_launcher/launch": { result: true },
  "connectivity/check": { result: "wifi" },
};

test("the host check page shows each fault of a broken host, and reports it", async ({ page }) => {
  const watch = await watchPage(page);
  await injectFakeHost(page, "android", brokenHost);
  await page.goto("production/host_check/");
  const summary = page.getByRole("status");
  await expect(summary).toHaveText(/network off/);
  await hostIn(page).push("connectivity", "none");
  await expect(summary).toHaveText(/network back on/);
  await hostIn(page).push("connectivity", "mobile");
  await expect(summary).toHaveText(/background/);
  await hostIn(page).push("lifecycle", "paused");
  await expect(summary).toHaveText(/foreground/);
  await hostIn(page).push("lifecycle", "resumed");
  await expect(summary).toHaveText(/system back/);
  await page.goBack();
  await expect(summary).toHaveText(/^\d+ of \d+ checks failed\.$/);

  const failed = await page
    .locator('tr[data-result="fail"] td:first-child')
    .evaluateAll((cells) => cells.map((cell) => cell.textContent));
  expect(failed).toEqual([
    "host/handshake",
    "explorer/getAppData",
    "platform/SystemNavigator.setCanGoBack",
    "firebase/initializeApp",
    "firebase/recordError",
    "url_launcher/canLaunch, a javascript: URL",
    "url_launcher/launch, a javascript: URL",
    "host/handshake lists every method of the protocol",
  ]);
  const report = page.getByRole("textbox", { name: "Report" });
  await expect(report).toHaveValue(
    /^FAIL {2}firebase\/recordError: error postMessageFailed: no crash reporter; wanted null$/m,
  );
  await expect(report).toHaveValue(/^PASS {2}an unknown method: notImplemented$/m);
  // Calendar and share are features a host may leave out.
  await expect(report).toHaveValue(/^PASS {2}share\/share .*: not offered \(optional\)$/m);
  // The page lives under the same strict policy as the module.
  expect(await watch.violations()).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});
