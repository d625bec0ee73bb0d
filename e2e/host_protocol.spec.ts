/*
 * Runs the production page once per host shape and checks the calls it makes over the bridge:
 * their ids, order and arguments. The error listener and the fake host come before the page opens,
 * and the call log is read only after the heading shows and getAppData has been asked.
 */
import { expect, test } from "@playwright/test";
import { type HostShape, hostIn, injectFakeHost } from "./fake_host";

const shapes: HostShape[] = ["android", "ios"];

for (const shape of shapes) {
  test(`the built module talks to a ${shape} host over the bridge protocol`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await injectFakeHost(page, shape, {
      "firebase/initializeApp": { result: true },
      "firebase/logEvent": { result: null },
      "platform/SystemChrome.setSystemUIOverlayStyle": { result: null },
      "explorer/getAppData": {
        result: { discoveryApiBaseUrl: "https://api.test", appUserToken: "t", appUserName: "A" },
      },
    });
    await page.goto("production/");
    await expect(page.getByRole("heading", { name: "For you" })).toBeVisible();
    await expect.poll(() => hostIn(page).methods()).toContain("explorer/getAppData");

    const calls = await hostIn(page).calls();
    // Ids count up from 1 in the order the host received the calls, so a log of three must read 1,
    // 2, 3, without gap or repeat.
    expect(calls.map((call) => call.id)).toEqual(calls.map((_, i) => i + 1));
    const methods = calls.map((call) => call.method);
    expect(methods.indexOf("initializeApp")).toBeLessThan(methods.indexOf("logEvent"));
    // The call may stand anywhere in the log, and objectContaining leaves its other fields, such
    // as the id, out of the comparison.
    expect(calls).toContainEqual(
      expect.objectContaining({
        channel: "nl.velmorabrindle.orvel.glimmer/firebase",
        method: "logEvent",
        arguments: { name: "discovery_firebase_start", parameters: {} },
      }),
    );
    expect(calls).toContainEqual(
      expect.objectContaining({
        channel: "nl.velmorabrindle.orvel.glimmer/platform",
        method: "SystemChrome.setSystemUIOverlayStyle",
        arguments: { statusBarColor: 0, statusBarIconBrightness: "dark" },
      }),
    );
    // Checked last, so an error thrown at any point up to here counts.
    expect(errors).toEqual([]);
  });
}
