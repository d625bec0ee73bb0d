/*
 * Checks that two values in the host's handshake, the app language and the text scale, take effect
 * on the page.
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
  // A regional tag is enough to get the German texts.
  await module.open(host({ appLanguage: "de-AT" }));
  await expect.poll(() => module.text("h1")).toBe("Für dich");
});

test("the host's text scale sizes the root font", async ({ module }) => {
  await module.open(host({ textScale: 1.5 }));
  await module.waitFor(card(1));
  // The browser's default of 16 px times 1.5 is 24 px.
  expect(await module.run(() => getComputedStyle(document.documentElement).fontSize)).toBe("24px");
});
