import { expect, type Locator, test } from "@playwright/test";
import { computedStyle, openFixture } from "./fixture_page";

const height = async (locator: Locator) => (await locator.boundingBox())?.height ?? Number.NaN;

test.describe("the date views", () => {
  // 2022-01-01 00:30 in Amsterdam, one hour ahead of UTC in winter: a Saturday.
  const newYear = "2021-12-31T23:30:00Z";

  test("badge the Amsterdam day and short month", async ({ page }) => {
    await openFixture(page, "date_views", { start: newYear });
    const badge = page.getByTestId("badge").locator("div");
    const lines = badge.locator("span");
    await expect(lines).toHaveCount(2);
    const day = lines.nth(0);
    const month = lines.nth(1);
    await expect(day).toHaveText("1");
    await expect(month).toHaveText("Jan");

    expect(await badge.boundingBox()).toMatchObject({ width: 52, height: 52 });
    expect(
      await computedStyle(badge, "padding", "border-radius", "background-color", "box-shadow"),
    ).toEqual({
      padding: "8px 6px",
      "border-radius": "5px",
      "background-color": "rgb(255, 255, 255)",
      // An edge that shows where the tile's white meets a pale image or the placeholder.
      "box-shadow": "rgb(118, 118, 124) 0px 0px 0px 1px inset",
    });
    expect(await computedStyle(day, "font-size", "font-weight", "line-height", "color")).toEqual({
      "font-size": "24px",
      "font-weight": "500",
      "line-height": "24px",
      color: "rgb(0, 0, 0)",
    });
    expect(await computedStyle(month, "font-size", "font-weight", "line-height", "color")).toEqual({
      "font-size": "12px",
      "font-weight": "700",
      "line-height": "12px",
      color: "rgb(118, 118, 124)",
    });
  });

  test("write the Amsterdam weekday, day, month and year 8 below the venue", async ({ page }) => {
    await openFixture(page, "date_views", { start: newYear });
    const summary = page.getByTestId("summary");
    await expect(summary.getByText("Sat 1 January 2022", { exact: true })).toBeVisible();
    const [venueRow, dateRow] = await summary.locator("div > div").all();
    if (!venueRow || !dateRow) throw new Error("the summary lacks its two rows");
    await expect(venueRow).toHaveText("Ziggo Dome");
    expect(await height(summary)).toBeCloseTo(
      (await height(venueRow)) + 8 + (await height(dateRow)),
      1,
    );
  });

  test("leave out the date row and its gap, and blank the badge, without a start", async ({
    page,
  }) => {
    await openFixture(page, "date_views", { start: "none" });
    const summary = page.getByTestId("summary");
    await expect(summary.getByText("Ziggo Dome")).toBeVisible();
    const rows = summary.locator("div > div");
    await expect(rows).toHaveCount(1);
    expect(await height(summary)).toBeCloseTo(await height(rows.first()), 1);
    await expect(page.getByTestId("badge")).toHaveText("");
  });
});
