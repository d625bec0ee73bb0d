import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostAnswers, imageHost, openModule, routeEvents, routeImages } from "./module_page";

/** Descriptions built to make a Markdown parser or renderer work hard. */
const heavy: [string, string][] = [
  ["10,000 nested quotes", `${">".repeat(10_000)} deep`],
  ["*a repeated up to 100 KB", "*a".repeat(50_000)],
  ["_a_ and **a** repeated up to 100 KB", "_a_ **a** ".repeat(10_000)],
  [
    "deep lists",
    Array.from({ length: 2_000 }, (_, i) => `${"  ".repeat(i % 200)}- item ${i}`).join("\n"),
  ],
  ["[ repeated up to 100 KB", "[a](".repeat(25_000)],
  // Still Markdown: just below the bound on emphasis and link marks.
  [
    "a long, richly marked description",
    "Live **music** and [tickets](https://t.example). ".repeat(160),
  ],
];

/** The longest animation frame from now on, in ms, as the browser measures it. */
async function watchFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const longest = { value: 0 };
    Object.assign(window, { longestFrame: longest });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longest.value = Math.max(longest.value, entry.duration);
    }).observe({ type: "long-animation-frame" });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { longestFrame: { value: number } }).longestFrame.value,
    );
}

for (const [name, description] of heavy) {
  test(`a details page with ${name} keeps every frame under 200 ms`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await routeImages(page);
    const event = eventJson({
      images: {
        ...(eventJson().images as object),
        explorer: { description, button_url: "https://t.example.com", url: `${imageHost}/e.svg` },
      },
    });
    await routeEvents(page, { body: JSON.stringify({ events: [event] }) });
    await openModule(page, hostAnswers("t"));
    const card = page.getByRole("button", { name: /Jazz Night/ });
    await expect(card).toBeVisible();
    const longest = await watchFrames(page);
    await card.click();
    const route = page.locator("[data-route-phase]");
    await expect(route).toHaveAttribute("data-route-phase", "shown");
    await expect(route.locator('[class*="_markdown_"]')).not.toBeEmpty();
    // Frames are reported once they have ended.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await longest()).toBeLessThan(200);
  });
}
