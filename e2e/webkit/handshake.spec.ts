/*
 * Opens the module under hosts whose handshake sets a language or a text scale, comes late, or is
 * never answered, and checks what the page makes of each. `host` serves the first two; the late
 * and silent cases spell out their own answers because they control the reply itself.
 */
import { discoveryHost } from "../discovery_host";
import { card, expect, test } from "./webkit_test";

/** A 1.1 iOS host whose handshake also says `more`. */
const host = (more: Record<string, unknown>) =>
  discoveryHost("samples", {
    "host/handshake": {
      result: { protocolVersion: "1.1", channels: { explorer: ["getAppData"] }, ...more },
    },
  });

test("the host app's language picks the module's", async ({ module }) => {
  // The region has no texts of its own here: de-AT gets the German heading.
  await module.open(host({ appLanguage: "de-AT" }));
  await expect.poll(() => module.text("h1")).toBe("Für dich");
});

test("the host's text scale sizes the root font", async ({ module }) => {
  await module.open(host({ textScale: 1.5 }));
  await module.waitFor(card(1));
  // 1.5 times the browser's default of 16px.
  expect(await module.run(() => getComputedStyle(document.documentElement).fontSize)).toBe("24px");
});

test("a handshake answered after the first list adds the 1.1 actions to the open details page", async ({
  module,
}) => {
  await module.open(
    discoveryHost("samples", {
      "host/handshake": {
        result: {
          protocolVersion: "1.1",
          channels: { calendar: ["addEvent"], platform: ["SystemNavigator.setCanGoBack"] },
          appLanguage: "nl",
        },
        held: true,
      },
      "platform/SystemNavigator.setCanGoBack": { result: null },
    }),
  );
  await module.driver.click(await module.waitFor(card(1)));
  await module.waitForDetails();
  // The held handshake leaves the page in English with no calendar button. Once released, the same
  // page must gain the button, already in Dutch, without being closed.
  expect(await module.find("button", "Add to calendar")).toBeNull();
  await module.host.release("host/handshake");
  await module.waitFor("button", "Aan agenda toevoegen");
  expect(await module.routePhase()).toBe("shown");
  await expect
    .poll(() => module.host.argumentsOf("platform/SystemNavigator.setCanGoBack"))
    .toEqual([{ canGoBack: true }]);
});

test("a host silent on the handshake gets its first list with no wait for it", async ({
  module,
}) => {
  await module.open(discoveryHost("samples", { "host/handshake": { noReply: true } }));
  await module.waitFor(card(1));
  const calls = (await module.host.methods()).filter((key) => key !== "host/handshake");
  expect(calls.slice(0, 3)).toEqual([
    "platform/SystemChrome.setSystemUIOverlayStyle",
    "firebase/initializeApp",
    "explorer/getAppData",
  ]);
  // Only answered calls are listed here, so the handshake was still pending when the card
  // appeared.
  expect(await module.host.methods(true)).not.toContain("host/handshake");
});
