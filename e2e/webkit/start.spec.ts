/*
 * Checks the order of a start: which host calls go out, what is on screen while their replies are
 * held, and when the first events and image requests leave. Held replies stop the start at a known
 * point, so each stage can be examined before the test releases the next. The loading, empty and
 * failure views are covered by one test each.
 */
import { eventsPath } from "../../dev/discovery_server/server.mjs";
import { discoveryHost, sampleEvents, type WireEvent } from "../discovery_host";
import { cardName, datedCardName } from "../events_page";
import { withHeldReplies } from "../fake_host";
import { card, expect, headings, test } from "./webkit_test";

test("the services start before the app data is asked for, and the cards come once it is answered", async ({
  module,
}) => {
  await module.open(
    withHeldReplies(discoveryHost("samples"), "firebase/initializeApp", "explorer/getAppData"),
  );
  await expect.poll(() => module.host.methods()).toContain("firebase/initializeApp");
  // With the reply to `firebase/initializeApp` held, nothing has been rendered, and the exact list
  // below shows that the app data has not been asked for either.
  expect(await module.count("#root > *")).toBe(0);
  expect(await module.host.methods()).toEqual([
    "host/handshake",
    "platform/SystemChrome.setSystemUIOverlayStyle",
    "firebase/initializeApp",
  ]);

  await module.host.release("firebase/initializeApp");
  await expect.poll(() => module.text("h1")).toBe("For you");
  await expect.poll(() => module.host.methods()).toContain("explorer/getAppData");
  // The heading is up and one busy region stands in for the cards while the app data is held.
  expect(await module.count('[aria-busy="true"]')).toBe(1);
  expect(await module.count(card(1))).toBe(0);

  await module.host.release("explorer/getAppData");
  const first = await module.waitFor(card(1));
  await expect.poll(() => module.driver.label(first)).toMatch(datedCardName);
  const [jazz] = await sampleEvents();
  expect(await module.driver.label(first)).toMatch(cardName(jazz as WireEvent));
  await expect.poll(() => module.count('[aria-busy="true"]')).toBe(0);
  const calls = await module.host.methods(true);
  // Only the first four calls have a fixed order; `connectivity/check` is looked for anywhere in
  // the list.
  expect(calls.slice(0, 4)).toEqual([
    "host/handshake",
    "platform/SystemChrome.setSystemUIOverlayStyle",
    "firebase/initializeApp",
    "explorer/getAppData",
  ]);
  expect(calls).toContain("connectivity/check");
  expect(await module.host.argumentsOf("explorer/getAppData")).toEqual([null]);
});

/**
 * Each last entry is spread into `waitFor`: a selector alone accepts any text, while a text must
 * equal the element's whole trimmed text.
 */
const views: [string, string, () => [selector: string, text?: string]][] = [
  ["loading", "scenario:hang", () => ['[aria-busy="true"]']],
  ["empty", "scenario:empty", () => [headings, "No events yet"]],
  ["failure", "scenario:500", () => ["*", "Something went wrong"]],
];
for (const [name, token, shown] of views) {
  test(`the ${name} view`, async ({ module }) => {
    await module.open(discoveryHost(token));
    await module.waitFor(...shown());
    expect(await module.count(card(1))).toBe(0);
  });
}

test("the events request leaves before anything renders, and the first card's image is asked for ahead of its card, in one request", async ({
  module,
}) => {
  await module.open(discoveryHost("samples"), { startOrder: true });
  await module.waitFor(card(1));
  // Dropping " button" turns `li[aria-posinset="1"] > button:first-child` into
  // `li[aria-posinset="1"] >:first-child`, so the image is found inside the item's first child,
  // whatever its tag.
  const image = `${card(1).replace(" button", "")} img`;
  await expect
    .poll(() =>
      module.run((image) => document.querySelector<HTMLImageElement>(image)?.complete, image),
    )
    .toBe(true);
  const url = await module.run(
    (image) => document.querySelector(image)?.getAttribute("src"),
    image,
  );
  const order = await module.run(() => window.startOrder);
  const at = (step: string) => order.indexOf(step);
  const rendered = order.findIndex((step) => step.startsWith("render"));
  // `indexOf` gives -1 for a step that was not logged, which would count as earlier than any
  // render, so its presence is checked first.
  expect(at(`fetch ${eventsPath}`)).toBeGreaterThanOrEqual(0);
  expect(at(`fetch ${eventsPath}`)).toBeLessThan(rendered);
  // Exactly one image is asked for ahead, and it is the first card's; this also rules out -1 on
  // the left of the next comparison.
  expect(order.filter((step) => step.endsWith(" ahead"))).toEqual([`image ${url} ahead`]);
  expect(at(`image ${url} ahead`)).toBeLessThan(at(`image ${url} in a view`));
  // Resource timings name absolute URLs, so the count relies on `src` being written as one. A
  // second request for the image would make it 2.
  const requests = await module.run(
    (url) => performance.getEntriesByType("resource").filter((entry) => entry.name === url).length,
    url,
  );
  expect(requests).toBe(1);
});
