/*
 * Pushes safe-area insets from the host while the list is open and measures the header's top edge
 * before, during and after.
 */
import { discoveryHost } from "../discovery_host";
import { card, expect, test } from "./webkit_test";

const statusBar = 47;

test("insets the host pushes move the list header below the status bar", async ({ module }) => {
  await module.open(discoveryHost("samples"));
  await module.waitFor(card(1));
  const headerTop = () =>
    module.run(() => document.querySelector("h1")?.getBoundingClientRect().top ?? -1);
  // Without this first measurement, a header that always sat lower would pass the next check.
  expect(await headerTop()).toBeLessThan(statusBar);

  await module.host.push("insets", { top: statusBar, right: 0, bottom: 34, left: 0 });
  await expect.poll(headerTop).toBeGreaterThanOrEqual(statusBar);

  // A side pushed as null goes back to what the WebView gives, here nothing.
  await module.host.push("insets", { top: null });
  await expect.poll(headerTop).toBeLessThan(statusBar);
});
