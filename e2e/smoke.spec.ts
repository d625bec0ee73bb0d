/*
 * Opens the production build and expects the translated "For you" heading without any uncaught
 * error in the page.
 */
import { expect, test } from "@playwright/test";

test("the production build starts and shows translated text", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("production/");
  await expect(page.getByRole("heading", { name: "For you" })).toBeVisible();
  expect(errors).toEqual([]);
});
