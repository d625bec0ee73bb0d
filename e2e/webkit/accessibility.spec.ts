/*
 * Runs an accessibility check on the list, on the details page as it opens, and again with its
 * description scrolled to the end. Each check waits until its view is ready.
 */
import { discoveryHost } from "../discovery_host";
import { datedCardName } from "../events_page";
import { card, expect, test } from "./webkit_test";

test("the list and a details page, its description scrolled into view too, have no accessibility violations", async ({
  module,
}) => {
  await module.open(discoveryHost("samples"));
  const first = await module.waitFor(card(1));
  await expect.poll(() => module.driver.label(first)).toMatch(datedCardName);
  expect(await module.axeViolations()).toEqual([]);

  await module.driver.click(first);
  await module.waitForDetails();
  expect(await module.axeViolations()).toEqual([]);
  // Contrast is checked only on what is in view: the description's end, with its link, too.
  await module.run(async () => {
    const view = document.querySelector("[data-route-phase] section > div");
    if (view) view.scrollTop = view.scrollHeight;
    // Frame callbacks run before their frame is painted, so the second one shows that a frame has
    // followed the scroll.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
  });
  expect(await module.axeViolations()).toEqual([]);
});
