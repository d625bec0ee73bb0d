import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { type HostAnswers, hostArguments, hostMethods } from "./fake_host";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

// The details page's actions beside the ticket button: each goes through the host when its
// handshake lists the method, and is hidden on a host that does not.

const jazz = eventJson({ name: "Jazz Night", access_code: "JAZZ21" });

/** A 1.1 host that lists `explorer` methods beside the start's, with `more` answers. */
function host(explorer: string[], more: HostAnswers = {}): HostAnswers {
  return hostAnswers("t", {
    "host/handshake": {
      result: { protocolVersion: "1.1", channels: { explorer: ["getAppData", ...explorer] } },
    },
    ...more,
  });
}

/** Opens the module on `answers` and the first event's details page. */
async function openDetails(page: Page, answers: HostAnswers, event = jazz) {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [event] }) });
  await openModule(page, answers);
  const screen = eventsPage(page);
  await screen.card(1).click();
  await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
  const details = page.getByRole("region", { name: String(event.name) });
  await expect(details.getByRole("button", { name: "Get tickets" })).toBeVisible();
  return details;
}

test.describe("join the event's chat", () => {
  const accepting = ["startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)"];

  test("sends the event's code to a host that accepts one, and is left when the flow succeeds", async ({
    page,
  }) => {
    const details = await openDetails(
      page,
      host(accepting, {
        "explorer/startAddChatByAccessCode": { result: true },
        "platform/SystemNavigator.pop": { result: null },
      }),
    );
    await details.getByRole("button", { name: "Join the chat" }).click();
    await expect.poll(() => hostMethods(page, true)).toContain("platform/SystemNavigator.pop");
    expect(await hostArguments(page, "explorer/startAddChatByAccessCode")).toEqual([
      { accessCode: "JAZZ21" },
    ]);
  });

  test("takes one press while the host's flow is open", async ({ page }) => {
    const details = await openDetails(
      page,
      host(accepting, {
        "explorer/startAddChatByAccessCode": [{ result: false, held: true }],
      }),
    );
    const button = details.getByRole("button", { name: "Join the chat" });
    await button.click();
    await button.click();
    expect(await hostArguments(page, "explorer/startAddChatByAccessCode")).toHaveLength(1);
    await page.evaluate(() => window.releaseHostReplies("explorer/startAddChatByAccessCode"));
    await expect.poll(() => hostMethods(page, true)).toContain("explorer/startAddChatByAccessCode");
    await button.click();
    await expect
      .poll(async () => (await hostArguments(page, "explorer/startAddChatByAccessCode")).length)
      .toBe(2);
  });

  for (const [name, explorer, event] of [
    ["a host that lists only the method", ["startAddChatByAccessCode"], jazz],
    ["an event without a code", accepting, eventJson({ name: "Jazz Night", access_code: "" })],
  ] as const) {
    test(`shows no button for ${name}`, async ({ page }) => {
      const details = await openDetails(page, host([...explorer]), event);
      await expect(details.getByRole("button", { name: "Join the chat" })).toHaveCount(0);
    });
  }
});
