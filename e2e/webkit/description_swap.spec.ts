import { type DescriptionSwap, watchDescriptionSwap } from "../description_swap";
import { discoveryHost } from "../discovery_host";
import { card, expect, test } from "./webkit_test";

test("a description shown as plain text first is replaced by its Markdown in place: nothing below it moves, nor the scroll offset", async ({
  module,
}) => {
  await module.open(discoveryHost("samples"));
  const opener = await module.waitFor(card(1));
  await module.run(watchDescriptionSwap);
  // The first sample's Markdown (a heading, a list and a link) lies shorter than its plain text,
  // so a view that took the Markdown's height would move what follows it up.
  await module.driver.click(opener);
  await expect.poll(() => module.run(() => window.descriptionSwap.parsed !== null)).toBe(true);
  const { plain, parsed } = (await module.run(() => window.descriptionSwap)) as DescriptionSwap;
  expect(plain).toMatchObject({ plain: true, headings: 0 });
  expect(parsed).toMatchObject({ plain: false, headings: 1 });
  expect(parsed?.contentBottom).toBeLessThan(parsed?.boxBottom ?? 0);
  expect(parsed?.nextTop).toBe(plain?.nextTop);
  expect(parsed?.scrollOffset).toBe(plain?.scrollOffset);
  expect(plain?.scrollOffset).toBeGreaterThan(0);
});
