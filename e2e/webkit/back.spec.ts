/*
 * Follows one trip from the list to a details page and back, and checks what the host is told
 * about going back at each stop. The handshake answer offers the channel method that these reports
 * use.
 */
import { discoveryHost } from "../discovery_host";
import { card, expect, test } from "./webkit_test";

test("the module tells a 1.1 iOS host on each route change whether it can go back", async ({
  module,
}) => {
  await module.open(
    discoveryHost("samples", {
      "host/handshake": {
        result: {
          protocolVersion: "1.1",
          channels: { explorer: ["getAppData"], platform: ["SystemNavigator.setCanGoBack"] },
        },
      },
      "platform/SystemNavigator.setCanGoBack": { result: null },
    }),
  );
  const reports = () => module.host.argumentsOf("platform/SystemNavigator.setCanGoBack");
  await expect.poll(reports).toEqual([{ canGoBack: false }]);

  await module.driver.click(await module.waitFor(card(1)));
  await module.waitForDetails();
  // The whole history of reports is compared, so a repeated or missing report fails as well as a
  // wrong value.
  await expect.poll(reports).toEqual([{ canGoBack: false }, { canGoBack: true }]);

  // What the iOS edge swipe does: one step back in the page's history.
  await module.driver.back();
  await expect.poll(() => module.routePhase()).toBe(null);
  await expect
    .poll(reports)
    .toEqual([{ canGoBack: false }, { canGoBack: true }, { canGoBack: false }]);
});
