/*
 * Measures the layout of the empty and the failure view, which share one arrangement of title,
 * message and retry. A routed reply selects the view, and the boxes are compared once its heading
 * is visible.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hostAnswers, openModule, routeEvents } from "./module_page";

/**
 * Turns a missing box into an error, so the arithmetic below never runs on null.
 */
const box = async (locator: Locator) => {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error("The element is not laid out.");
  return rect;
};

const answers = hostAnswers("t", { "connectivity/check": { result: "wifi" } });

for (const [view, reply, title] of [
  ["the empty view", { body: '{"events":[]}' }, "No events yet"],
  ["the failure view", { status: 500, body: "down" }, "Something went wrong"],
] as const) {
  test(`${view} sits in the middle of the section below the header, its title inside its box, its retry below`, async ({
    page,
  }: {
    page: Page;
  }) => {
    await routeEvents(page, reply);
    await openModule(page, answers);
    const heading = page.getByRole("heading", { name: title });
    await expect(heading).toBeVisible();
    // Found through its heading, so other sections on the page cannot be measured by mistake.
    const section = page.locator("section").filter({ has: heading });
    const message = section.locator("p");
    const retry = section.getByRole("button", { name: "Retry" });

    // Title, message and retry, in that order, centred between the section's padding: 32
    // above, 88 below.
    const area = await box(section);
    const top = (await box(heading)).y;
    const text = await box(message);
    const { y, height } = await box(retry);
    expect(y).toBeGreaterThanOrEqual(text.y + text.height);
    // With a section at y 100 and 500 high, the free space runs from 132 to 512, so the group's
    // middle must lie at 322, to within half a pixel.
    expect((top + y + height) / 2).toBeCloseTo((area.y + 32 + area.y + area.height - 88) / 2, 0);

    // The title's line stays inside its 32 high box, clear of the message.
    const titleBox = await box(heading);
    const line = await box(heading.locator("span span"));
    expect(titleBox.height).toBe(32);
    expect(line.y).toBeGreaterThanOrEqual(titleBox.y);
    expect(line.y + line.height).toBeLessThanOrEqual(titleBox.y + titleBox.height);
  });
}
