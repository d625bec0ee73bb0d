/*
 * Opens the production build in a browser that asks for a dark colour scheme and checks two
 * things: the computed colours stay black on white, and font requests go to the site's own fonts
 * folder. Both tests wait for the "For you" heading, so they look at a rendered page.
 */
import { expect, test } from "@playwright/test";

test.describe("the theme", () => {
  test.use({ colorScheme: "dark" });

  test("stays light in dark mode", async ({ page }) => {
    await page.goto("production/");
    await expect(page.getByRole("heading", { name: "For you" })).toBeVisible();
    const looks = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      const body = getComputedStyle(document.body);
      return { scheme: root.colorScheme, background: root.backgroundColor, text: body.color };
    });
    expect(looks).toEqual({
      scheme: "light",
      background: "rgb(255, 255, 255)",
      text: "rgb(0, 0, 0)",
    });
  });

  test("looks for the licensed fonts in the site's own assets/fonts/", async ({ page }) => {
    const fonts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "font") fonts.push(new URL(request.url()).pathname);
    });
    await page.goto("production/");
    await expect(page.getByRole("heading", { name: "For you" })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // With no font request at all, the loop below would check nothing and pass.
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font).toMatch(/^\/production\/assets\/fonts\/[\w-]+\.woff2$/);
  });
});
