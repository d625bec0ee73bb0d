/*
 * Walks the event list by keyboard alone: Tab through the controls in order, Enter to open a card,
 * then browser back and Escape in turn to close it. Both ways out must leave the focus on the card
 * that opened the route.
 */
import { expect, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

test("Tab reaches the access-code button and every card; Enter opens one, back or Escape returns focus to it", async ({
  page,
}) => {
  const names = ["Jazz Night", "Late Show", "Morning Choir"];
  const events = names.map((name, i) => eventJson({ uuid: `k${i}`, name, sort_order: i }));
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(page, hostAnswers("t"));
  await expect(page.getByRole("button", { name: /Morning Choir/ })).toBeVisible();

  // A locator is looked up anew at each use, so this follows the focus as it moves.
  const focused = page.locator(":focus");
  await page.keyboard.press("Tab");
  await expect(focused).toHaveAccessibleName("Access code");
  for (const name of names) {
    await page.keyboard.press("Tab");
    await expect(focused).toHaveAccessibleName(new RegExp(name));
  }

  const route = page.locator("[data-route-phase]");
  const last = page.getByRole("button", { name: /Morning Choir/ });
  // The loop ended on the last card, so Enter opens that one.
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
  // Depth 0 shows that Escape also took the history back to the list, rather than only hiding the
  // route.
  expect(await page.evaluate(() => history.state?.orvelRouteDepth?.depth)).toBe(0);
});
