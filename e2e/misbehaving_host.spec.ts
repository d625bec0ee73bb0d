/*
 * Feeds the module messages that a faulty host could send, and withholds one that it needs. The
 * first group delivers malformed, unknown, oversized and repeated messages through the Android and
 * iOS entry points and expects no exception, no false offline notice and a list that still works.
 * The last test holds back the reply to the Firebase start and moves a fake clock to the point
 * where the module goes on alone.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { type HostShape, hostIn, injectFakeHost, withHeldReplies } from "./fake_host";
import { hostAnswers, openModule, routeEvents, routeImages, watchPage } from "./module_page";

const events = JSON.stringify({ events: [eventJson()] });
const huge = "x".repeat(5_000_000);

/** What a broken host might send the module, unasked. */
const garbage: unknown[] = [
  "",
  "not JSON",
  "{",
  "null",
  "42",
  '"text"',
  "[1,2,3]",
  "{}",
  JSON.stringify({ id: 999, result: true }),
  JSON.stringify({ id: -1, result: true }),
  JSON.stringify({ id: "1", result: true }),
  JSON.stringify({ id: 1.5, error: { code: "E" } }),
  JSON.stringify({ id: 1, result: true, error: { code: "E" } }),
  JSON.stringify({ channel: "nl.velmorabrindle.orvel.glimmer/nowhere", event: "wifi" }),
  JSON.stringify({ channel: "nl.velmorabrindle.orvel.glimmer/connectivity", event: { a: 1 } }),
  JSON.stringify({ channel: "nl.velmorabrindle.orvel.glimmer/connectivity", event: huge }),
  JSON.stringify({ channel: 7, event: "none" }),
  JSON.stringify({ id: 2, result: huge }),
  huge,
  null,
  undefined,
  { id: 1, result: true },
  { data: "looks like an event" },
];

/** Delivers `messages` the way the host shape does; each one's exception, if any, is kept. */
function deliver(page: Page, shape: HostShape, messages: unknown[]) {
  // The function runs in the page and sees only what is passed as its argument. Exceptions come
  // back as strings, so an empty array means that every message was accepted quietly.
  return page.evaluate(
    ({ shape, messages }) => {
      const scope = window as unknown as Record<string, unknown>;
      const thrown: string[] = [];
      for (const message of messages) {
        // The try sits inside the loop, so one message that throws does not keep the rest from
        // being delivered.
        try {
          if (shape === "android") {
            const host = scope.orvelHost as { onmessage: (event: unknown) => void };
            // Android hands over an event with the text in data, so strings are wrapped. Objects
            // stand for the event itself, and so does null, because typeof null is "object";
            // undefined arrives as { data: undefined }.
            host.onmessage(typeof message === "object" ? message : { data: message });
          } else {
            (scope.orvelHostEvent as (text: unknown) => void)(message);
          }
        } catch (error) {
          thrown.push(String(error));
        }
      }
      return thrown;
    },
    { shape, messages },
  );
}

for (const shape of ["android", "ios"] as const) {
  test(`${shape}: malformed, unknown, duplicate and huge host messages throw nothing into the page`, async ({
    page,
  }) => {
    const watch = await watchPage(page);
    await routeImages(page);
    await routeEvents(page, { body: events });
    await injectFakeHost(page, shape, hostAnswers("t"));
    await page.goto("production/");
    const card = page.getByRole("button", { name: /^De Kade Jazz Night/ });
    await expect(card).toBeVisible();
    // Replies to calls already answered, under their own ids, are duplicates.
    const answered = (await hostIn(page).calls()).map((call) => call.id);
    // Reusing the real ids matters: a made-up id would only repeat the unknown-id cases in the
    // garbage list.
    const duplicates = answered.map((id) => JSON.stringify({ id, result: { appUserToken: "u" } }));

    expect(await deliver(page, shape, [...garbage, ...duplicates])).toEqual([]);
    // Catches what deliver cannot: errors thrown later, in a timer or an unhandled promise, after
    // the handler has returned.
    expect(watch.pageErrors).toEqual([]);
    await expect(card).toBeVisible();
    // The garbage includes connectivity events with an object and a huge string as their value;
    // neither may be taken for a lost connection.
    await expect(page.getByText("No internet connection")).toHaveCount(0);
    await card.click();
    await expect.poll(() => hostIn(page).methods()).toContain("firebase/logEvent");
  });
}

test("a host that never answers initializeApp: the module starts without the services after 10 s", async ({
  page,
}) => {
  // The fake clock must be installed before the page loads, so that the module's timers are set on
  // it.
  await page.clock.install();
  await routeImages(page);
  await routeEvents(page, { body: events });
  await openModule(page, withHeldReplies(hostAnswers("t"), "firebase/initializeApp"));
  // Time is moved only after the call has been seen, so none of the 9 s is spent before the module
  // has asked.
  await expect.poll(() => hostIn(page).methods()).toContain("firebase/initializeApp");
  await page.clock.runFor(9_000);
  await expect(page.getByRole("heading", { name: "For you" })).toHaveCount(0);
  expect(await hostIn(page).methods()).not.toContain("explorer/getAppData");
  // 9 s + 1 s reaches the 10 s limit, so the checks on either side pin the moment down to within a
  // second.
  await page.clock.runFor(1_000);
  await expect(page.getByRole("button", { name: /^De Kade Jazz Night/ })).toBeVisible();
  // With the start unanswered, the module must not send analytics to a service that was never
  // confirmed.
  expect(await hostIn(page).methods()).not.toContain("firebase/logEvent");
});
