/*
 * Guards the Content-Security-Policy from two sides: the text each build ships, and the behaviour
 * of the running module, which must cause no violation while it lists events, fails, shows a
 * dialog or talks to a simulated host. The page tests start their watch before they navigate and
 * read the violations last, after the steps that could cause them.
 */
import type { Server } from "node:http";
import { expect, type Page, test } from "@playwright/test";
import { serveHostSimulator } from "../dev/host_simulator/server.mjs";
import { testBuildDir } from "../scripts/e2e_paths.mjs";
import { sitePort } from "../scripts/e2e_ports.mjs";
import { eventJson } from "../src/test_support/event_json";
import { hostAnswers, openModule, routeEvents, routeImages, watchPage } from "./module_page";

/**
 * The exact set of directives: one that is added, dropped or widened in a build fails the
 * comparison, though their order is free.
 */
const policy = {
  "default-src": "'self'",
  "script-src": "'self'",
  "style-src": "'self'",
  "img-src": "'self' https: http:",
  "connect-src": "'self' https: http:",
  "font-src": "'self'",
  "worker-src": "'self'",
  "object-src": "'none'",
  "base-uri": "'none'",
  "form-action": "'none'",
};

for (const env of ["production", "local", "test"]) {
  test(`the ${env} build ships the strict policy ahead of its scripts`, async ({ page }) => {
    await page.goto(`${env}/`);
    const meta = page.locator('head > meta[http-equiv="Content-Security-Policy"]');
    const directives = Object.fromEntries(
      ((await meta.getAttribute("content")) ?? "").split(";").map((directive) => {
        // The first word is the directive and the rest its sources: "img-src 'self' https: http:"
        // becomes the key img-src with "'self' https: http:".
        const [name = "", ...values] = directive.trim().split(/\s+/);
        return [name, values.join(" ")];
      }),
    );
    expect(directives).toEqual(policy);
    // A meta policy covers only what follows it.
    const before = await meta.evaluate((element) => {
      const all = [...document.querySelectorAll("script, link, style")];
      // Bit 2 is DOCUMENT_POSITION_PRECEDING, set when the other element comes before the meta
      // element.
      return all.filter((other) => element.compareDocumentPosition(other) & 2).length;
    });
    expect(before).toBe(0);
  });
}

/** A mouse drag down from the top of the page, far enough to arm a refresh. */
async function pullToRefresh(page: Page) {
  await page.mouse.move(200, 220);
  await page.mouse.down();
  // The 380 px drag is split into 12 moves, so the page sees a gradual pull rather than one jump.
  await page.mouse.move(200, 600, { steps: 12 });
  await page.mouse.up();
}

test("list, details, back, a failed refresh and one into empty raise no violation", async ({
  page,
}) => {
  const watch = await watchPage(page);
  await routeImages(page);
  const events = [eventJson(), eventJson({ uuid: "2", name: "Late Show", start_date: null })];
  // Three replies for three loads: the first list, the refresh that fails and the refresh that
  // comes back empty.
  await routeEvents(
    page,
    { body: JSON.stringify({ events }) },
    { status: 500, body: "<h1>down</h1>", contentType: "text/html" },
    { body: JSON.stringify({ events: [] }) },
  );
  await openModule(page, hostAnswers("t"));

  const card = page.getByRole("button", { name: /^De Kade Jazz Night/ });
  await card.click();
  // The page, not the card under it, which carries the same name.
  await expect(page.getByRole("region", { name: "Jazz Night" })).toBeVisible();
  await page.goBack();
  await expect(card).toBeVisible();
  // Images must really be on the page, or the img-src directive would go untested.
  await expect(page.locator("img")).not.toHaveCount(0);

  // The list stays, and a snack bar tells of the failure.
  await pullToRefresh(page);
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  await pullToRefresh(page);
  await expect(page.getByRole("heading", { name: "No events yet" })).toBeVisible();

  expect(await watch.violations()).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});

test("the no-host dialog raises no violation", async ({ page }) => {
  const watch = await watchPage(page);
  await page.goto("production/");
  await page.getByRole("button", { name: "Access code" }).click();
  await expect(page.getByRole("dialog", { name: "No native app found" })).toBeVisible();
  expect(await watch.violations()).toEqual([]);
});

test.describe("in the host simulator", () => {
  // The simulator injects its host object with a script of the module's own origin. It gets a
  // port of its own: the next two serve the host simulator and the dev discovery server tests.
  const simulatorPort = sitePort + 3;
  // Started once for the group in `beforeAll` and closed in `afterAll`.
  let server: Server;
  test.use({ viewport: { width: 1280, height: 1000 }, isMobile: false, hasTouch: false });

  test.beforeAll(async () => {
    server = await serveHostSimulator({
      siteDir: testBuildDir("production"),
      port: simulatorPort,
      discoveryBaseUrl: "https://api.test",
    });
  });

  test.afterAll(async () => {
    // `close` calls back only when no connection is left, so those the browser keeps alive are
    // dropped first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  test("the module talks to the simulated host with no violation", async ({ page }) => {
    // The returned watch is not kept: the module runs in a frame, and its violations are read from
    // that frame's own window below.
    await watchPage(page);
    await routeEvents(page, { body: JSON.stringify({ events: [eventJson()] }) });
    await routeImages(page);
    await page.goto(`http://127.0.0.1:${simulatorPort}/`);
    const module = page.frameLocator("#module");
    await expect(module.getByRole("button", { name: /^De Kade Jazz Night/ })).toBeVisible();
    await expect(page.getByRole("list", { name: "Channel log" })).toContainText(
      "explorer/getAppData",
    );
    // A frame locator cannot evaluate in the frame's window, so the frame is also found by its
    // URL. If none matches, the result is undefined, which does not equal the empty list, and the
    // test fails.
    const frame = page.frame({ url: /\/app\// });
    expect(await frame?.evaluate(() => window.cspViolations)).toEqual([]);
  });
});
