/*
 * Checks how an event's start is shown in the badge and the summary, always in Amsterdam's time
 * whatever the device's zone. Each test opens the same fixture with a start instant, or "none",
 * and reads the text, styles and row heights that result. The table of cases then repeats the time
 * row on devices in three zones, where a second line appears only if the local clock differs.
 */
import { expect, type Locator, test } from "@playwright/test";
import { computedStyle, openFixture } from "./fixture_page";

/**
 * An element without a box gives NaN, which toBeCloseTo never accepts, so a missing row cannot
 * pass as a height.
 */
const height = async (locator: Locator) => (await locator.boundingBox())?.height ?? Number.NaN;

test.describe("the date views", () => {
  // 2022-01-01 00:30 in Amsterdam, one hour ahead of UTC in winter: a Saturday.
  const newYear = "2021-12-31T23:30:00Z";

  // In UTC this instant is still Friday 31 December 2021, so a badge that skipped the conversion
  // would read 31 Dec.
  test("badge the Amsterdam day and short month", async ({ page }) => {
    await openFixture(page, "date_views", { start: newYear });
    const badge = page.getByTestId("badge").locator("div");
    const lines = badge.locator("span");
    await expect(lines).toHaveCount(2);
    const day = lines.nth(0);
    const month = lines.nth(1);
    await expect(day).toHaveText("1");
    await expect(month).toHaveText("Jan");

    // The height adds up from the styles checked below: 8 padding, 24 for the day, 12 for the
    // month and 8 padding make 52.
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

  test("write the Amsterdam weekday, day, month and year 8 below the venue, and the time 8 below that", async ({
    page,
  }) => {
    await openFixture(page, "date_views", { start: newYear });
    const summary = page.getByTestId("summary");
    await expect(summary.getByText("Sat 1 January 2022", { exact: true })).toBeVisible();
    // Locator.all does not wait for elements, so the visibility check above must come first.
    const [venueRow, dateRow, timeRow] = await summary.locator("> div > div").all();
    if (!venueRow || !dateRow || !timeRow) throw new Error("the summary lacks its three rows");
    await expect(venueRow).toHaveText("Ziggo Dome");
    await expect(timeRow).toContainText("00:30 Amsterdam time");
    // The three rows and two gaps of 8 must fill the summary, to within 0.05 px. Any further
    // margin or row would break the sum.
    expect(await height(summary)).toBeCloseTo(
      (await height(venueRow)) + 8 + (await height(dateRow)) + 8 + (await height(timeRow)),
      1,
    );
  });

  test("leave out the date row and its gap, and blank the badge, without a start", async ({
    page,
  }) => {
    await openFixture(page, "date_views", { start: "none" });
    const summary = page.getByTestId("summary");
    await expect(summary.getByText("Ziggo Dome")).toBeVisible();
    const rows = summary.locator("> div > div");
    await expect(rows).toHaveCount(1);
    // With one row left, the summary is exactly as high as that row, which shows that the gap went
    // along with the date.
    expect(await height(summary)).toBeCloseTo(await height(rows.first()), 1);
    await expect(page.getByTestId("badge")).toHaveText("");
  });
});

/**
 * The time row, with the device in another zone. The instants sit on both sides of the
 * European clock changes (last Sundays of March and October 2026: the 29th and the 25th) and
 * in the weeks when only the United States has changed (from 8 March, until 1 November).
 */
const timeCases: Record<string, [start: string, amsterdam: string, local: string | null][]> = {
  "Europe/Amsterdam": [
    ["2026-03-28T19:30:00Z", "20:30", null],
    ["2026-03-29T18:30:00Z", "20:30", null],
    ["2026-10-24T18:30:00Z", "20:30", null],
    ["2026-10-25T19:30:00Z", "20:30", null],
  ],
  "America/New_York": [
    ["2026-03-02T19:30:00Z", "20:30", "14:30 local time"],
    ["2026-03-20T19:30:00Z", "20:30", "15:30 local time"],
    ["2026-03-29T18:30:00Z", "20:30", "14:30 local time"],
    ["2026-10-25T19:30:00Z", "20:30", "15:30 local time"],
    ["2026-11-02T19:30:00Z", "20:30", "14:30 local time"],
  ],
  "Asia/Tokyo": [
    ["2026-12-23T19:30:00Z", "20:30", "04:30 local time, Thu 24 December 2026"],
    ["2026-07-01T08:00:00Z", "10:00", "17:00 local time"],
  ],
};

for (const [timezoneId, cases] of Object.entries(timeCases)) {
  test.describe(`the time row, on a device in ${timezoneId}`, () => {
    // The zone belongs to the browser context, so each one needs a describe block of its own.
    test.use({ timezoneId });

    test("shows Amsterdam's time, and the device's own where its clock differs", async ({
      page,
    }) => {
      // On 20 March 2026 New York is already on summer time and Amsterdam is not: 19:30Z is 20:30
      // and 15:30, five hours apart where six is usual. In Tokyo 19:30Z on 23 December is 04:30 on
      // the 24th, so the local line adds its date.
      for (const [start, amsterdam, local] of cases) {
        await openFixture(page, "date_views", { start });
        const timeRow = page.getByTestId("summary").locator("> div > div").nth(2);
        const lines = timeRow.locator("span");
        // The start is passed as the message, so a failure in this loop names its case.
        await expect(lines.first(), start).toHaveText(`${amsterdam} Amsterdam time`);
        // A null local time means the clocks agree, and then Amsterdam's line must stand alone.
        if (local === null) await expect(lines, start).toHaveCount(1);
        else await expect(lines.nth(1), start).toHaveText(local);
      }
    });
  });
}
