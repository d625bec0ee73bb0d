/*
 * Opens the module with reduced motion asked for, goes to a details page and back, loses the
 * connection, and expects an empty record of motions. The record fills in the page during the
 * whole walk and is read once at the end, so each step first waits for its result on the screen.
 */
import { expect, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { recordNotices, shownNotices } from "./events_page";
import { hostAnswers, openModule, pushConnectivity, routeEvents, routeImages } from "./module_page";

test("with reduced motion, images, routes and notices start no CSS transition or animation", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
  // Every transition or animation that starts is recorded, whenever it ends. The loading
  // spinner is left out: its turning is what says the module is busy.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { motions: seen });
    // The browser sends transitionrun when a transition is created, before any delay, so one that
    // is cancelled early is recorded too.
    for (const type of ["transitionrun", "animationstart"]) {
      document.addEventListener(type, (event) => {
        // An animation event has no propertyName, so the name falls through to animationName.
        const name =
          (event as TransitionEvent).propertyName ?? (event as AnimationEvent).animationName;
        const target = event.target as Element;
        if (target.closest('[aria-busy="true"]')) return;
        seen.push(`${type} ${name} on ${target.getAttribute("class")}`);
      });
    }
  });
  await recordNotices(page);
  await openModule(page, hostAnswers("t", { "connectivity/check": { result: "wifi" } }));
  const card = page.getByRole("button", { name: /^De Kade Jazz Night/ });
  await expect(card).toBeVisible();
  await expect(card.locator("img")).toHaveJSProperty("complete", true);
  await card.click();
  // Waiting for "shown" lets the route finish opening before the way back begins, so both
  // directions are covered.
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
  await page.goBack();
  await expect(page.locator("[data-route-phase]")).toHaveCount(0);
  await pushConnectivity(page, ["none"]);
  await expect.poll(() => shownNotices(page)).toEqual(["No internet connection"]);
  expect(await page.evaluate(() => (window as unknown as { motions: string[] }).motions)).toEqual(
    [],
  );
});
