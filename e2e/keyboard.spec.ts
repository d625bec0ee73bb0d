/*
 * Walks the events list by keyboard alone: first the tab order over three stubbed events, then
 * opening the last card with Enter and leaving it, once by browser back and once by Escape. Focus
 * carries over from one step to the next, so the steps depend on their order.
 */
import { expect, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

test("Tab reaches the header's buttons, every card and its save toggle; Enter opens a card, back or Escape returns focus to it", async ({
  page,
}) => {
  const names = ["Jazz Night", "Late Show", "Morning Choir"];
  // The sort orders follow the array, so the loop below can expect the cards in the order of the
  // names.
  const events = names.map((name, i) => eventJson({ uuid: `k${i}`, name, sort_order: i }));
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(page, hostAnswers("t"));
  const last = page.getByRole("button", { name: /^De Kade Morning Choir/ });
  await expect(last).toBeVisible();

  const focused = page.locator(":focus");
  for (const header of ["Saved", "Access code"]) {
    await page.keyboard.press("Tab");
    await expect(focused).toHaveAccessibleName(header);
  }
  for (const name of names) {
    await page.keyboard.press("Tab");
    await expect(focused).toHaveAccessibleName(new RegExp(`^De Kade ${name}`));
    await page.keyboard.press("Tab");
    await expect(focused).toHaveAccessibleName(`Save ${name}`);
  }
  // The loop ends on the last card's save toggle, so one step back lands on that card.
  await page.keyboard.press("Shift+Tab");
  await expect(last).toBeFocused();

  const route = page.locator("[data-route-phase]");
  await page.keyboard.press("Enter");
  await expect(route).toHaveAttribute("data-route-phase", "shown");
  await page.goBack();
  await expect(route).toHaveCount(0);
  await expect(last).toBeFocused();

  await page.keyboard.press("Enter");
  await expect(route).toHaveAttribute("data-route-phase", "shown");
  await page.keyboard.press("Escape");
  await expect(route).toHaveCount(0);
  await expect(last).toBeFocused();
  // Both openings have been undone, so the depth is 0 again; a missing state gives undefined and
  // fails here.
  expect(await page.evaluate(() => history.state?.orvelRouteDepth?.depth)).toBe(0);
});
