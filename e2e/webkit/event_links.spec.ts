import { discoveryHost, sampleEvents } from "../discovery_host";
import type { HostAnswers } from "../fake_host";
import { logNotices } from "../notice_log";
import { card, expect, type ModulePage, test } from "./webkit_test";

// A 1.2 iOS host names an event to open, in its handshake's answer or on the links channel;
// and gives a link form for events, which Share then sends.

/** A 1.2 host of the sample events (or `token`'s), with `keys` in its handshake's answer. */
function host(keys: Record<string, unknown>, token = "samples", more: HostAnswers = {}) {
  return discoveryHost(token, {
    "host/handshake": {
      result: { protocolVersion: "1.2", channels: { share: ["share"] }, ...keys },
    },
    "share/share": { result: true },
    ...more,
  });
}

/** The details page of the event named `name` is on top. */
async function detailsOf(module: ModulePage, name: string) {
  await module.waitForDetails();
  await module.waitFor("[data-route-phase] h1", name);
}

/** Keeps every text the page's notice area shows from now on. */
const recordNotices = (module: ModulePage) => module.run(logNotices);

const notices = (module: ModulePage) => module.shownNotices();

test("opens the handshake's event once the slow list holds it", async ({ module }) => {
  const [, second] = await sampleEvents();
  if (!second) throw new Error("The sample events have fewer than two.");
  await module.open(host({ openEvent: second.uuid }, "scenario:slow"));
  await detailsOf(module, second.name);
});

for (const [appLanguage, text] of [
  ["en", "This event is no longer available"],
  ["nl", "Dit evenement is niet meer beschikbaar"],
] as const) {
  test(`says so in ${appLanguage} when the list does not hold the handshake's event`, async ({
    module,
  }) => {
    await module.open(host({ openEvent: "gone-9", appLanguage }));
    await recordNotices(module);
    await expect.poll(() => notices(module)).toEqual([text]);
    expect(await module.routePhase()).toBeNull();
  });
}

test("opens an event the host pushes while the module runs", async ({ module }) => {
  const [, , third] = await sampleEvents();
  if (!third) throw new Error("The sample events have fewer than three.");
  await module.open(host({}));
  await module.waitFor(card(1));
  await module.host.push("links", { openEvent: third.uuid });
  await detailsOf(module, third.name);
});

test("Share sends the event's link in the host's form", async ({ module }) => {
  const [jazz] = await sampleEvents();
  if (!jazz) throw new Error("The sample events are empty.");
  await module.open(host({ eventLinkTemplate: "https://events.example/e/{uuid}" }));
  await module.driver.click(await module.waitFor(card(1)));
  await module.waitForDetails();
  await module.driver.click(await module.waitFor("[data-route-phase] button", "Share"));
  await expect
    .poll(() => module.host.argumentsOf("share/share"))
    .toEqual([expect.objectContaining({ url: `https://events.example/e/${jazz.uuid}` })]);
});
