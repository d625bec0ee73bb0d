/*
 * Probes the buttons on the list and on an open details page to see whether a tap near the edge of
 * a 44 px square around each centre still lands on the button. The hit test runs inside the page,
 * and the outcome comes back as names with the sides that miss.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

/**
 * The buttons in `scope`, each with the points 22 px from its centre (left, right, above,
 * below) that a tap would miss it at. Links inside text are exempt as inline targets.
 */
function targets(page: Page, scope: string) {
  return page.locator(scope).evaluate((root) =>
    [...root.querySelectorAll("button, [role=button]")]
      .filter((element) => !element.closest("[inert]"))
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        const [cx, cy] = [x + width / 2, y + height / 2];
        const probes: [string, number, number][] = [
          ["left", cx - 21.5, cy],
          ["right", cx + 21.5, cy],
          ["above", cx, cy - 21.5],
          ["below", cx, cy + 21.5],
        ];
        // A point outside the viewport hits no element and counts as a miss. For a button 44 px
        // wide starting at x = 100, the centre is 122 and the side probes fall at 100.5 and 143.5,
        // just inside its edges.
        const misses = probes
          .filter(([, px, py]) => !element.contains(document.elementFromPoint(px, py)))
          .map(([side]) => side);
        return { name: element.textContent?.trim() || element.getAttribute("aria-label"), misses };
      }),
  );
}

async function expectLargeEnough(page: Page, scope: string, atLeast: number) {
  const found = await targets(page, scope);
  // Without a minimum, a scope with no buttons would pass.
  expect(found.length).toBeGreaterThanOrEqual(atLeast);
  expect(found.filter(({ misses }) => misses.length > 0)).toEqual([]);
}

test("every button on the list and a details page takes taps across 44 × 44", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  await openModule(page, hostAnswers("t"));
  const card = page.getByRole("button", { name: /^De Kade Jazz Night/ });
  await expect(card).toBeVisible();
  await expectLargeEnough(page, "body", 2);
  await card.click();
  const route = page.locator("[data-route-phase]");
  await expect(route).toHaveAttribute("data-route-phase", "shown");
  await expect(route.getByRole("button", { name: "Get tickets" })).toBeVisible();
  await expectLargeEnough(page, "[data-route-phase]", 2);
});
