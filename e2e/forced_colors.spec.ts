/*
 * Checks, with the browser emulating forced colours, that controls and framed boxes keep a solid
 * border of 1px. The emulation is set before each test and so before its page loads. Each test
 * then brings up the state it needs, a failed refresh or an open dialog, and reads the computed
 * border inside the page.
 */
import { expect, type Locator, test } from "@playwright/test";
import { eventsPage } from "./events_page";

/** The style and width of the box's border on one side, as "solid 1px". */
const edge = (locator: Locator, side: "top" | "left") =>
  locator.evaluate((element, side) => {
    // A box without a border reports the style none, so the joined text differs from "solid 1px"
    // whatever its width says.
    const style = getComputedStyle(element);
    const width = style.getPropertyValue(`border-${side}-width`);
    return `${style.getPropertyValue(`border-${side}-style`)} ${width}`;
  }, side);

// Forced colours drop fills and shadows: what tells a button or a bar from the page is its edge.
test.describe("in forced colours", () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: "active" });
  });

  test("buttons, the snack bar, its retry and a kept list's age keep an edge", async ({ page }) => {
    await page.goto("gallery/");
    await page.getByRole("button", { name: "Refresh failed" }).click();
    const bar = page.getByRole("status").locator("> *");
    // Waits for the snack bar first, so the edges below are all read while it is shown.
    await expect(bar.getByRole("button", { name: "Retry" })).toBeVisible();
    const edges = await Promise.all([
      edge(bar, "top"),
      edge(bar.getByRole("button", { name: "Retry" }), "left"),
      edge(page.locator("#error-content").getByRole("button", { name: "Retry" }).first(), "left"),
      edge(page.getByRole("button", { name: "Get tickets" }).first(), "left"),
      edge(page.getByRole("button", { name: "Share" }), "left"),
      edge(page.getByRole("button", { name: /For you/ }), "left"),
      edge(page.getByText("Updated 5 min ago"), "left"),
      edge(page.getByRole("button", { name: "Save Jazz Night" }).first(), "left"),
    ]);
    // The expected list takes its length from the measured one, so a box added above is checked
    // without a second list to update. The index of a mismatch tells which box lost its edge.
    expect(edges).toEqual(Array(edges.length).fill("solid 1px"));
  });

  test("the no-host dialog keeps its frame", async ({ page }) => {
    await page.goto("production/");
    await eventsPage(page).accessCode.click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    expect(await edge(dialog, "left")).toBe("solid 1px");
  });
});
