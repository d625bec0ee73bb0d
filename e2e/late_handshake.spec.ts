import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { eventsPage, scrollOffset } from "./events_page";
import { type HostAnswers, type HostShape, hostIn, injectFakeHost } from "./fake_host";
import { hostAnswers, routeEvents, routeImages } from "./module_page";

// Nothing of the start waits for the handshake: the module starts as a 1.0 host sees it, and
// takes the host's contract in place whenever its reply comes.

const events = Array.from({ length: 20 }, (_, index) =>
  eventJson({ uuid: `e-${index}`, name: `Night ${index + 1}`, sort_order: index + 1 }),
);

const contract11 = {
  protocolVersion: "1.1",
  channels: {
    explorer: ["getAppData", "startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)"],
    platform: ["SystemNavigator.setCanGoBack"],
    calendar: ["addEvent"],
    share: ["share"],
  },
  appLanguage: "nl",
  textScale: 1.5,
};

/** The slot of the first card the viewport shows at least half of: the user's place. */
const firstCardShown = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll("li[aria-posinset]")].filter((item) => {
      const box = item.getBoundingClientRect();
      return box.top + box.height / 2 >= 0 && box.top + box.height / 2 <= innerHeight;
    });
    return Math.min(...shown.map((item) => Number(item.getAttribute("aria-posinset"))));
  });

/** The calls other than the handshake, as "service/method", in the order the host got them. */
const callsBesidesHandshake = async (page: Page) =>
  (await hostIn(page).methods()).filter((key) => key !== "host/handshake");

for (const shape of ["android", "ios"] as HostShape[]) {
  test(`${shape}: a handshake answered after the first list moves the open module to 1.1 in place`, async ({
    page,
  }) => {
    await routeImages(page);
    await routeEvents(page, { body: JSON.stringify({ events }) });
    const answers: HostAnswers = hostAnswers("t", {
      "host/handshake": { result: contract11, held: true },
      "platform/SystemNavigator.setCanGoBack": { result: null },
    });
    await injectFakeHost(page, shape, answers);
    await page.goto("production/");
    const screen = eventsPage(page);
    await expect(screen.card(1)).toBeVisible();
    expect(await hostIn(page).methods(true)).not.toContain("host/handshake");

    expect(await scrollOffset(page, 900)).toBe(900);
    const place = await firstCardShown(page);
    expect(place).toBeGreaterThan(1);
    await screen.card(place).click();
    await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
    const details = page.getByRole("region", { name: `Night ${place}` });
    await expect(details.getByRole("button", { name: "Get tickets" })).toBeVisible();
    await expect(details.getByRole("button", { name: "Add to calendar" })).toHaveCount(0);

    await hostIn(page).release("host/handshake");
    for (const name of ["Aan agenda toevoegen", "Delen", "Naar de chat"]) {
      await expect(details.getByRole("button", { name })).toBeVisible();
    }
    // Told at once for the route on screen, then on each change.
    await expect
      .poll(() => hostIn(page).argumentsOf("platform/SystemNavigator.setCanGoBack"))
      .toEqual([{ canGoBack: true }]);
    const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(rootSize).toBe("24px");
    await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");

    await page.goBack();
    await expect(screen.routeLayer).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Voor jou" })).toBeVisible();
    // The type is larger now; the user's place in the list is where it was.
    expect(await firstCardShown(page)).toBe(place);
    await expect(screen.loadingRing).toHaveCount(0);
    await expect
      .poll(() => hostIn(page).argumentsOf("platform/SystemNavigator.setCanGoBack"))
      .toEqual([{ canGoBack: true }, { canGoBack: false }]);
  });
}

test("a host silent on the handshake gets a 1.0 host's calls, in their order, by its first card", async ({
  page,
}) => {
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await injectFakeHost(page, "android", hostAnswers("t", { "host/handshake": { noReply: true } }));
  await page.goto("production/");
  await expect(eventsPage(page).card(1)).toBeVisible();
  // The start of the recorded 1.0 log (host_1_0_replay.spec.ts), with no wait for the handshake.
  expect((await callsBesidesHandshake(page)).slice(0, 4)).toEqual([
    "platform/SystemChrome.setSystemUIOverlayStyle",
    "firebase/initializeApp",
    "explorer/getAppData",
    "firebase/logEvent",
  ]);
  expect(await hostIn(page).methods(true)).not.toContain("host/handshake");
});
