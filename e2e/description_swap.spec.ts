import { expect, test } from "@playwright/test";
import { type DescriptionSwap, watchDescriptionSwap } from "./description_swap";
import { discoveryHost } from "./discovery_host";
import { eventsPage } from "./events_page";
import { injectFakeHost } from "./fake_host";

test("a description shown as plain text first is replaced by its Markdown in place: nothing below it moves, nor the scroll offset", async ({
  page,
}) => {
  await injectFakeHost(page, "android", discoveryHost("samples"));
  await page.goto("production/");
  const screen = eventsPage(page);
  await expect(screen.cards.first()).toBeVisible();
  await page.evaluate(watchDescriptionSwap);
  // The first sample's Markdown (a heading, a list and a link) lies shorter than its plain text,
  // so a view that took the Markdown's height would move what follows it up.
  await screen.card(1).tap();
  const swap = await page.waitForFunction(
    () => window.descriptionSwap.parsed && window.descriptionSwap,
  );
  const { plain, parsed } = (await swap.jsonValue()) as DescriptionSwap;
  expect(plain).toMatchObject({ plain: true, headings: 0 });
  expect(parsed).toMatchObject({ plain: false, headings: 1 });
  expect(parsed?.contentBottom).toBeLessThan(parsed?.boxBottom ?? 0);
  expect(parsed?.nextTop).toBe(plain?.nextTop);
  expect(parsed?.scrollOffset).toBe(plain?.scrollOffset);
  expect(plain?.scrollOffset).toBeGreaterThan(0);
});
