/*
 * Runs the host check page against fake hosts, from fully correct ones to ones with a single
 * fault, and checks the verdict in each row of interest. The answer tables build on each other:
 * the 1.0 answers are spread into the full 1.1 host, and a test replaces only what it wants
 * broken. The page stops at prompts for a human tester, so tests that need the final summary play
 * those steps in order, while tests of a single row read it without them.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  type HostAnswers,
  type HostQuirks,
  type HostShape,
  hostIn,
  injectFakeHost,
  withHeldReplies,
} from "./fake_host";
import { watchPage } from "./module_page";

/** What a host of 1.0 answers, every call of 1.0 right. */
const firstProtocolHost: HostAnswers = {
  "explorer/getAppData": {
    result: { discoveryApiBaseUrl: "https://api.test", appUserToken: "t", appUserName: "Test" },
  },
  "explorer/startAddChatByAccessCode": { result: true },
  "platform/SystemChrome.setSystemUIOverlayStyle": { result: null },
  "firebase/initializeApp": { result: true },
  "firebase/logEvent": { result: null },
  "firebase/recordError": { result: null },
  "url_launcher/canLaunch": { result: false },
  "url_launcher/launch": { result: false },
  "connectivity/check": { result: "wifi" },
};

/** A handshake that lists every method of 1.1; `more` adds keys to its result. */
const handshakeOf = (more: Record<string, unknown> = {}) => ({
  result: {
    protocolVersion: "1.1",
    channels: {
      explorer: ["getAppData", "startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)"],
      platform: [
        "SystemNavigator.pop",
        "SystemChrome.setSystemUIOverlayStyle",
        "SystemNavigator.setCanGoBack",
      ],
      firebase: ["initializeApp", "logEvent", "recordError"],
      url_launcher: ["canLaunch", "launch"],
      connectivity: ["check"],
      calendar: ["addEvent"],
      share: ["share"],
      lifecycle: [],
    },
    ...more,
  },
});

/** A host of 1.1 that answers every method right; `more` replaces answers. */
const fullHost = (more: HostAnswers = {}): HostAnswers => ({
  ...firstProtocolHost,
  "host/handshake": handshakeOf(),
  "platform/SystemNavigator.setCanGoBack": { result: null },
  "calendar/addEvent": { result: true },
  "share/share": { result: false },
  ...more,
});

/**
 * The exact match matters because one row's name can begin another's: "host/handshake" is also the
 * start of "host/handshake lists every method of the protocol".
 */
const resultRow = (page: Page, name: string) =>
  page.locator("tr").filter({ has: page.getByRole("cell", { name, exact: true }) });

/**
 * The host is injected before the page opens, so it is there when the page's first check calls it.
 * Answers and quirks are therefore fixed per test before loading.
 */
async function openCheck(page: Page, shape: HostShape, answers: HostAnswers, quirks?: HostQuirks) {
  await injectFakeHost(page, shape, answers, quirks);
  await page.goto("production/host_check/");
}

/** Plays the tester through the page's prompts: each event, then back. */
async function playTester(page: Page) {
  const summary = page.getByRole("status");
  const host = hostIn(page);
  // The as const keeps each row a tuple of literal types, so prompt, service and event keep their
  // own types in the loop instead of blurring into one union.
  for (const [prompt, service, event] of [
    [/network off/, "connectivity", "none"],
    [/network back on/, "connectivity", "mobile"],
    [/background/, "lifecycle", "paused"],
    [/foreground/, "lifecycle", "resumed"],
  ] as const) {
    // Each event waits for its own prompt. Pushed earlier, it would reach the page before the step
    // that listens for it.
    await expect(summary).toHaveText(prompt);
    await host.push(service, event);
  }
  await expect(summary).toHaveText(/system back.*“◀ Back” in the host simulator/);
  // The last step is a real back navigation in the browser, not an event from the host, and so
  // stands outside the loop.
  await page.goBack();
}

test("the host check page shows each fault of a broken host, and reports it", async ({ page }) => {
  // The watch starts before the page opens, so errors and policy violations during loading are
  // caught as well.
  const watch = await watchPage(page);
  // Five answers are spoiled: a list where a map belongs, text where a boolean belongs, a throw,
  // and two URL calls that say true to everything. The last two fail only in the rows that offer a
  // javascript: URL.
  await openCheck(page, "android", {
    ...firstProtocolHost,
    "explorer/getAppData": { result: ["not", "a", "map"] },
    "firebase/initializeApp": { result: "yes" },
    "firebase/recordError": { throws: "no crash reporter" },
    "url_launcher/canLaunch": { result: true },
    "url_launcher/launch": { result: true },
  });
  await playTester(page);
  const summary = page.getByRole("status");
  // This wording appears only when the run has ended, so waiting for it makes sure the rows below
  // have their verdicts.
  await expect(summary).toHaveText(/^\d+ of \d+ checks failed\.$/);

  const failed = await page
    .locator('tr[data-result="fail"] td:first-child')
    .evaluateAll((cells) => cells.map((cell) => cell.textContent));
  // The whole list is compared, so a sound answer wrongly marked as failed breaks the test just as
  // a missed fault does.
  expect(failed).toEqual([
    "explorer/getAppData",
    "firebase/initializeApp",
    "firebase/recordError",
    "url_launcher/canLaunch, a javascript: URL",
    "url_launcher/launch, a javascript: URL",
  ]);
  const report = page.getByRole("textbox", { name: "Report" });
  // The m flag lets ^ and $ match at the ends of one line within the report, and {2} stands for
  // the two spaces after the verdict.
  await expect(report).toHaveValue(
    /^FAIL {2}firebase\/recordError: error postMessageFailed: no crash reporter; wanted null$/m,
  );
  await expect(report).toHaveValue(/^PASS {2}an unknown method: notImplemented$/m);
  // The page lives under the same strict policy as the module.
  expect(await watch.violations()).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});

test("a 1.0 host gets a full pass of 1.0, and the rows of 1.1 are not offered", async ({
  page,
}) => {
  await openCheck(page, "android", firstProtocolHost);
  await playTester(page);
  // The number of passed checks is left open, so a new 1.0 check does not break this. The 7 must
  // agree with the list of names below.
  await expect(page.getByRole("status")).toHaveText(/^All \d+ checks passed; 7 not offered\.$/);
  const notOffered = await page
    .locator('tr[data-result="not offered"] td:first-child')
    .evaluateAll((cells) => cells.map((cell) => cell.textContent));
  expect(notOffered).toEqual([
    "explorer/startAddChatByAccessCode with an event's code (finish or cancel your flow)",
    "platform/SystemNavigator.setCanGoBack",
    "calendar/addEvent (add or cancel in your calendar screen)",
    "calendar/addEvent with a reminder (add or cancel in your calendar screen)",
    "share/share (share or close your share sheet)",
    "explorer/saveEvent",
    "host/handshake lists every method of the protocol",
  ]);
  // Nothing of 1.1 was asked.
  expect(await hostIn(page).methods()).not.toContain("platform/SystemNavigator.setCanGoBack");
});

test("a 1.1 host that answers everything right passes in full, and is told about back", async ({
  page,
}) => {
  await openCheck(page, "ios", fullHost());
  await playTester(page);
  // The reminder and saveEvent are of 1.2: a 1.1 host does not list them, and is not asked them.
  await expect(page.getByRole("status")).toHaveText(/^All \d+ checks passed; 2 not offered\.$/);
  // Given an array, toHaveText wants exactly these rows in this order, and retries until they are
  // there.
  await expect(page.locator('tr[data-result="not offered"] td:first-child')).toHaveText([
    "calendar/addEvent with a reminder (add or cancel in your calendar screen)",
    "explorer/saveEvent",
  ]);
  // The exact list covers number and order of the calls: the host hears false, then true, then
  // false again, and a repeated or missing call fails.
  expect(await hostIn(page).argumentsOf("platform/SystemNavigator.setCanGoBack")).toEqual([
    { canGoBack: false },
    { canGoBack: true },
    { canGoBack: false },
  ]);
});

/** Each host the module treats otherwise than a good one: its row fails, naming the cause. */
const brokenHosts: {
  /**
   * Completes the test's title after "the host check fails", so it has to read on from there and
   * be unique.
   */
  name: string;
  shape: HostShape;
  answers: HostAnswers;
  quirks?: HostQuirks;
  /**
   * The full text of the row's name cell, since the row is looked up by exact name.
   */
  row: string;
  /**
   * Matched against the row's third cell. Most patterns fix just the start, leaving the rest of
   * the explanation free to change.
   */
  cause: RegExp;
}[] = [
  {
    name: "a method listed in the handshake that answers notImplemented",
    shape: "android",
    answers: fullHost({ "calendar/addEvent": { notImplemented: true } }),
    row: "calendar/addEvent (add or cancel in your calendar screen)",
    cause: /^notImplemented, but the handshake lists it/,
  },
  {
    name: "a bad optional handshake key",
    shape: "android",
    answers: fullHost({ "host/handshake": handshakeOf({ textScale: "1.15" }) }),
    row: "host/handshake",
    cause: /^bad optional key: The handshake's textScale is string, not a number; left out$/,
  },
  {
    name: "a handler registered without reply",
    shape: "ios",
    answers: fullHost(),
    quirks: { handlerWithoutReply: true },
    row: "host/handshake",
    cause: /^handler without reply: postMessage returned no Promise/,
  },
  {
    name: "a malformed Android reply",
    shape: "android",
    answers: fullHost({ "explorer/getAppData": { reply: { result: {}, error: null } } }),
    row: "explorer/getAppData",
    cause: /^malformed reply: /,
  },
];

// The tester's steps are not played here, so a host added to the table needs a row that gets its
// verdict without them.
for (const host of brokenHosts) {
  test(`the host check fails ${host.name}, naming the cause`, async ({ page }) => {
    await openCheck(page, host.shape, host.answers, host.quirks);
    const row = resultRow(page, host.row);
    // This assertion retries, and so also serves as the wait for the row's check to end.
    await expect(row).toHaveAttribute("data-result", "fail");
    // nth counts from 0, so 2 is the third cell.
    await expect(row.getByRole("cell").nth(2)).toHaveText(host.cause);
  });
}

test("the host check fails a handshake answered after the module's bound", async ({ page }) => {
  await openCheck(page, "android", withHeldReplies(fullHost(), "host/handshake"));
  const row = resultRow(page, "host/handshake");
  // This must show before the reply is released. Released sooner, the answer would fall within the
  // bound and not be late at all. No fake clock is installed, so the 2 s really pass.
  await expect(row).toContainText("no reply within the module's 2000 ms bound");
  await hostIn(page).release("host/handshake");
  await expect(row).toHaveAttribute("data-result", "fail");
  // The late answer changes the explanation, while the verdict stays a failure.
  await expect(row).toContainText(/late handshake: answered after the module's 2000 ms bound/);
});

test("the host check lays out in a 360 px frame without cutting a column", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // 200 letters without a space offer no ordinary place to wrap, the hardest text for a narrow
  // column.
  await openCheck(page, "android", fullHost({ "explorer/getAppData": { raw: "x".repeat(200) } }));
  await expect(page.getByRole("status")).toHaveText(/network off/);
  // Two measures are taken because each can miss what the other sees: a container that clips its
  // content leaves the page's scroll width alone, yet its cells still reach past the right edge.
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const cells = [...document.querySelectorAll("th, td")];
    return {
      page: document.documentElement.scrollWidth - width,
      cells: cells.filter((cell) => cell.getBoundingClientRect().right > width).length,
    };
  });
  expect(overflow).toEqual({ page: 0, cells: 0 });
});
