/*
 * Runs the axe accessibility checks on the list and then on a details page, each once its content
 * has come.
 */
import { discoveryHost } from "../discovery_host";
import { datedCardName } from "../events_page";
import { card, expect, test } from "./webkit_test";

test("the list and a details page have no accessibility violations", async ({ module }) => {
  await module.open(discoveryHost("samples"));
  const first = await module.waitFor(card(1));
  // Waits for the card's full label, so axe sees a filled card.
  await expect.poll(() => module.driver.label(first)).toMatch(datedCardName);
  expect(await module.axeViolations()).toEqual([]);

  await module.driver.click(first);
  await module.waitForDetails();
  expect(await module.axeViolations()).toEqual([]);
});
