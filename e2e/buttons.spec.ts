/*
 * Checks the back button and the primary button of the buttons fixture in a real browser, through
 * computed styles, measured boxes, accessible names and presses. Each test opens the fixture
 * afresh with its own parameters and carries no state over. Expected icon shapes are read from the
 * SVG sources, so a redrawn icon needs no change here, while colours and sizes are written out as
 * the browser computes them.
 */
import { readFileSync } from "node:fs";
import { expect, type Locator, test } from "@playwright/test";
import { computedStyle, openFixture } from "./fixture_page";

/** The path data of one of the module's icons, as its file holds it. */
function iconPath(name: string): string {
  // Resolved against this module's own URL, so the working directory of the test run does not
  // matter.
  const svg = readFileSync(new URL(`../src/theme/icons/${name}.svg`, import.meta.url), "utf8");
  // Takes the first path whose first attribute is `d`; an icon drawn with several paths would be
  // compared by that one alone.
  return /<path d="([^"]+)"/.exec(svg)?.[1] ?? "";
}

/**
 * Reads the size once, without retrying, so the button has to be laid out with its final label
 * size by then.
 */
const labelSize = (button: Locator) =>
  button
    .locator("span span")
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);

test.describe("CustomBackButton", () => {
  test("is a translucent pill, named to go back in its label's words, that pops on press", async ({
    page,
  }) => {
    await openFixture(page, "buttons");
    const button = page.getByRole("button", { name: "For you" });
    // The lookup above matches "For you" as a substring; this pins the whole name.
    await expect(button).toHaveAccessibleName("Back to For you");
    expect(
      await computedStyle(
        button,
        "height",
        "background-color",
        "border-radius",
        "padding",
        "box-shadow",
      ),
    ).toEqual({
      height: "32px",
      "background-color": "rgba(0, 0, 0, 0.204)",
      "border-radius": "18px",
      padding: "0px 12px 0px 6px",
      "box-shadow": "none",
    });
    // Two presses and a count of 2 show that each press pops exactly once.
    await button.click();
    await button.click();
    await expect(page.getByText("Popped 2 times")).toBeVisible();
  });

  test("shows the plain arrow on Android", async ({ page }) => {
    await openFixture(page, "buttons");
    const icon = page.getByRole("button", { name: "For you" }).locator("svg path");
    await expect(icon).toHaveAttribute("d", iconPath("arrow_back"));
  });

  test("shrinks a long label to 12 and no further", async ({ page }) => {
    await openFixture(page, "buttons", {
      back: "Every event recommended for you this week",
    });
    const button = page.getByRole("button", { name: /Every event/ });
    expect(await labelSize(button)).toBe("12px");
    const box = await button.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(320);
  });
});

test.describe("CustomBackButton on iOS", () => {
  // The user agent is the only difference from the Android test's setup, so it alone must switch
  // the icon.
  test.use({
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  });

  test("shows the iOS chevron", async ({ page }) => {
    await openFixture(page, "buttons");
    const icon = page.getByRole("button", { name: "For you" }).locator("svg path");
    await expect(icon).toHaveAttribute("d", iconPath("arrow_back_ios"));
  });
});

test.describe("PrimaryButton", () => {
  test("fills its parent's width, 50 high, with a label that contrasts with its colour", async ({
    page,
  }) => {
    // Colours are eight hex digits with alpha first: FF510EA8 is opaque 51, 0E, A8, which is
    // rgb(81, 14, 168) below.
    await openFixture(page, "buttons", { colors: "FFFFFF00,FF510EA8" });
    const buttons = page.getByRole("button", { name: "Get tickets" });
    // `all()` takes what is there now: both buttons first.
    await expect(buttons).toHaveCount(2);
    const [yellow, purple] = await buttons.all();
    for (const [button, background, label] of [
      [yellow, "rgb(255, 255, 0)", "rgb(0, 0, 0)"],
      [purple, "rgb(81, 14, 168)", "rgb(255, 255, 255)"],
    ] as const) {
      // Destructuring an array may give undefined; this narrows the type and fails with a clear
      // message.
      if (!button) throw new Error("a primary button is missing");
      expect(await button.boundingBox()).toMatchObject({ width: 320, height: 50 });
      expect(
        await computedStyle(button, "background-color", "border-radius", "box-shadow"),
      ).toEqual({
        "background-color": background,
        "border-radius": "10px",
        "box-shadow": "none",
      });
      expect(
        await computedStyle(button.locator("span span").first(), "color", "font-size"),
      ).toEqual({
        color: label,
        "font-size": "17px",
      });
    }
  });

  test("casts no shadow while hovered or pressed", async ({ page }) => {
    await openFixture(page, "buttons");
    const button = page.getByRole("button", { name: "Get tickets" });
    await button.hover();
    expect(await computedStyle(button, "box-shadow")).toEqual({ "box-shadow": "none" });
    // The pointer still rests on the button from the hover, so this presses it without a click.
    await page.mouse.down();
    expect(await computedStyle(button, "box-shadow")).toEqual({ "box-shadow": "none" });
    await page.mouse.up();
  });

  test("shrinks a long label to 12 and no further", async ({ page }) => {
    await openFixture(page, "buttons", {
      label: "Get your tickets for the whole festival weekend now",
    });
    const button = page.getByRole("button", { name: /^Get your tickets/ });
    expect(await labelSize(button)).toBe("12px");
  });
});
