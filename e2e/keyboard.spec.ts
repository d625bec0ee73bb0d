import { expect, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

test("Tab reaches the access-code button and every card; Enter opens one, back returns focus to it", async ({
  page,
}) => {
  const names = ["Jazz Night", "Late Show", "Morning Choir"];
  const events = names.map((name, i) => eventJson({ uuid: `k${i}`, name, sort_order: i }));
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(page, hostAnswers("t"));
  await expect(page.getByRole("button", { name: /^Morning Choir/ })).toBeVisible();

  const focused = () =>
    page.evaluate(
      () =>
        document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent,
    );
  const reached: (string | null | undefined)[] = [];
  for (let i = 0; i < 1 + names.length; i++) {
    await page.keyboard.press("Tab");
    reached.push(await focused());
  }
  expect(reached[0]).toBe("Access code");
  expect(reached.slice(1).map((label) => label?.split(",")[0])).toEqual(names);

  await page.keyboard.press("Enter");
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
  await page.goBack();
  await expect(page.locator("[data-route-phase]")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Morning Choir/ })).toBeFocused();
});
