/*
 * Opens the host simulator's page in a desktop viewport and plays both sides of it: the controls
 * that stand for the host, and the module in the `#module` frame. One server is started before the
 * tests and closed after them, while each test loads the page anew. Most tests choose an answer or
 * a protocol, act in the frame or push an event, and then read the outcome from the channel log.
 * Settings that the module has to learn at its start are followed by a restart.
 */
import type { Server } from "node:http";
import { expect, test } from "@playwright/test";
import { scenarioTokens } from "../dev/discovery_server/server.mjs";
import { serveHostSimulator } from "../dev/host_simulator/server.mjs";
import { testBuildDir } from "../scripts/e2e_paths.mjs";
import { discoveryUrl, sitePort } from "../scripts/e2e_ports.mjs";
import { sampleEvents } from "./discovery_host";

/**
 * One above the site's own port, so that the two servers never ask for the same one: with the site
 * on 4000 the simulator would listen on 4001.
 */
const simulatorPort = sitePort + 1;
// The simulator is a desktop page that shows a phone next to the host's controls.
test.use({ viewport: { width: 1280, height: 1000 }, isMobile: false, hasTouch: false });
// One simulator on its one port serves every test of this file, so they run in one worker.
test.describe.configure({ mode: "serial" });
let server: Server;

// Awaited, so that `server` is set before a test loads the page, and `afterAll` has it to close.
test.beforeAll(async () => {
  server = await serveHostSimulator({
    siteDir: testBuildDir("local"),
    port: simulatorPort,
    discoveryBaseUrl: discoveryUrl,
  });
});

test.afterAll(async () => {
  // `close` calls back once no connection is left, and a browser may still hold some open. Ending
  // them first keeps the teardown from waiting on them.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

test("the host simulator serves the module over the protocol and logs its calls", async ({
  page,
}) => {
  await page.goto(`http://127.0.0.1:${simulatorPort}/`);
  // A frame locator looks the frame up again at each use, so this one still serves after the
  // module is dismissed and opened again below.
  const module = page.frameLocator("#module");
  const log = page.getByRole("list", { name: "Channel log" });

  await expect(module.getByRole("heading", { name: "For you" })).toBeVisible();
  await expect(log).toContainText("firebase/initializeApp");
  // Every call in one format: id, method, arguments, and the reply.
  await expect(log).toContainText(
    'firebase/logEvent {"name":"discovery_firebase_start","parameters":{}} → {"result":null}',
  );
  await expect(log).toContainText("explorer/getAppData");

  // The answer is chosen before the click that makes the call. With an error set, the module is
  // expected to report the failure through `firebase/recordError`; the text looked for ends at the
  // code, which leaves the rest of the report free.
  const accessCode = page.getByRole("group", { name: "startAddChatByAccessCode answers" });
  await accessCode.getByRole("radio", { name: "an error" }).check();
  await module.getByRole("button", { name: "Access code" }).click();
  await expect(log).toContainText(
    'firebase/recordError {"error":"PlatformException(ACCESS_CODE_FAILED',
  );

  // The same button again, with only the answer changed: success now has to end in the module's
  // dismissal, which the error before did not.
  await accessCode.getByRole("radio", { name: "true" }).check();
  await module.getByRole("button", { name: "Access code" }).click();
  await expect(page.getByText("The module was dismissed")).toBeVisible();

  await page.getByRole("button", { name: "Open the module again" }).click();
  await expect(module.getByRole("heading", { name: "For you" })).toBeVisible();
});

test("the simulator answers the calendar and share as set, and pushes insets to each load", async ({
  page,
}) => {
  await page.goto(`http://127.0.0.1:${simulatorPort}/`);
  const module = page.frameLocator("#module");
  const log = page.getByRole("list", { name: "Channel log" });
  // Looked up on the whole page, so its name has to be unique there: Playwright refuses to act on
  // a locator with two matches. "an error" is offered in more than one group, hence the lookup by
  // group below.
  await page.getByRole("radio", { name: "false (cancelled)" }).check();
  await page
    .getByRole("group", { name: "share/share answers" })
    .getByRole("radio", { name: "an error" })
    .check();
  // Both buttons used next are on the details page, so an event is opened first; whichever comes
  // first will do, since the patterns leave the arguments open.
  await module.getByRole("list").getByRole("button").first().click();
  await module.getByRole("button", { name: "Add to calendar" }).click();
  await expect(log).toContainText(/calendar\/addEvent \{"title":.*\} → \{"result":false\}/);
  await module.getByRole("button", { name: "Share" }).click();
  await expect(log).toContainText(/share\/share \{.*\} → \{"error":\{"code":"SHARE_FAILED"/);

  await page.getByLabel("top").fill("40");
  await page.getByRole("button", { name: "Push insets" }).click();
  // Reads the inline style of the frame's root element. It is polled, as the pushed event reaches
  // the module some time after the click.
  const topInset = () =>
    module.locator("html").evaluate((root) => root.style.getPropertyValue("--host-inset-top"));
  await expect.poll(topInset).toBe("40px");
  await page.getByRole("button", { name: "Restart the module" }).click();
  await expect(module.getByRole("heading", { name: "For you" })).toBeVisible();
  // "Push insets" was clicked once, so the second entry has to come from the restart. The edges
  // left unfilled are logged as null, not as 0.
  await expect(
    log.getByText('event insets {"top":40,"right":null,"bottom":null,"left":null}'),
  ).toHaveCount(2);
  await expect.poll(topInset).toBe("40px");
});

test("the simulator plays a 1.0 host, and a late handshake", async ({ page }) => {
  await page.goto(`http://127.0.0.1:${simulatorPort}/`);
  const module = page.frameLocator("#module");
  const log = page.getByRole("list", { name: "Channel log" });
  await page.getByLabel("Host protocol").selectOption("1.0");
  // Cleared before the restart, so that calls of the first load, made under the default protocol,
  // are gone: the check for `setCanGoBack` below reads the whole log and would fail on an old
  // entry.
  await page.getByRole("button", { name: "Clear" }).click();
  await page.getByRole("button", { name: "Restart the module" }).click();
  await expect(module.getByRole("heading", { name: "For you" })).toBeVisible();
  // The handshake has to be call number 1. The space after `#1` keeps entries such as `#10` or
  // `#12` from matching.
  await expect(log).toContainText(/#1 host\/handshake \{.*\} → \{"notImplemented":true\}/);
  // A 1.0 host is offered nothing of 1.1: the details page has no calendar button.
  await module.getByRole("list").getByRole("button").first().click();
  // Shows that the details page is up. Without this wait the absence checks after it could pass on
  // a page that had not been drawn yet.
  await expect(module.getByRole("button", { name: "For you" })).toBeVisible();
  await expect(module.getByRole("button", { name: "Add to calendar" })).toHaveCount(0);
  await expect(log).not.toContainText("setCanGoBack");

  await page.getByLabel("Host protocol").selectOption("1.1");
  await page.getByLabel("answer it late").check();
  await page.getByRole("button", { name: "Restart the module" }).click();
  // Asks for a result and the delay in one entry, so neither a `notImplemented` reply nor a prompt
  // one would match.
  await expect(log).toContainText(/host\/handshake \{.*\} → \{"result":.*\} \(3000 ms late\)/);
});

test("the simulator plays a 1.2 host's links into an event, its link form and the maps search", async ({
  page,
}) => {
  const [, second] = await sampleEvents();
  // Fails with a plain reason when the sample is too short, and narrows `second` to a defined
  // event for the lines below.
  if (!second) throw new Error("The sample events have fewer than two.");
  await page.goto(`http://127.0.0.1:${simulatorPort}/`);
  const module = page.frameLocator("#module");
  const log = page.getByRole("list", { name: "Channel log" });
  await page.getByLabel("Host protocol").selectOption("1.2");
  // `{uuid}` is the part to be replaced: for an event with the uuid `ab12`, the logged address has
  // to end in `/e/ab12`.
  await page.getByLabel("eventLinkTemplate").fill("https://events.example/e/{uuid}");
  await page.getByRole("button", { name: "Restart the module" }).click();
  await expect(module.getByRole("heading", { name: "For you" })).toBeVisible();
  await page.getByLabel("Event to open now").fill(second.uuid);
  await page.getByRole("button", { name: "Push links event" }).click();
  // The region carries the event's name, so the clicks inside it wait for the pushed event's page
  // and cannot land on another event's buttons.
  const details = module.getByRole("region", { name: second.name });
  await details.getByRole("button", { name: "Share" }).click();
  await expect(log).toContainText(`"url":"https://events.example/e/${second.uuid}"`);
  // The coordinates stay 0,0 and the place is carried by the query, which has to be non-empty but
  // is otherwise left open.
  await details.getByRole("button", { name: "Directions" }).click();
  await expect(log).toContainText(
    /url_launcher\/launch \{"url":"geo:0,0\?q=[^"]+"\} → \{"result":true\}/,
  );
});

test("the simulator's system back goes back in the module while it can, then closes it", async ({
  page,
}) => {
  await page.goto(`http://127.0.0.1:${simulatorPort}/`);
  const module = page.frameLocator("#module");
  const back = page.getByRole("button", { name: "System back" });
  await module.getByRole("list").getByRole("button").first().click();
  await expect(module.getByRole("button", { name: "For you" })).toBeVisible();
  const log = page.getByRole("list", { name: "Channel log" });
  // Back is pressed only after this entry, since the call is what tells the host that the module
  // can go back; pressed earlier, it could be taken for the closing one.
  await expect(log).toContainText('SystemNavigator.setCanGoBack {"canGoBack":true}');

  await back.click();
  await expect(log).toContainText('SystemNavigator.setCanGoBack {"canGoBack":false}');
  // The route layer is gone and the module is not dismissed: the first back was used up inside the
  // module. With `false` already logged, the next one has to close it.
  await expect(module.locator("[data-route-phase]")).toHaveCount(0);
  await expect(page.getByText("The module was dismissed")).toBeHidden();

  await back.click();
  await expect(page.getByText("The module was dismissed")).toBeVisible();
});

test("the simulator suggests every scenario token, and its log scrolls inside itself", async ({
  page,
}) => {
  await page.goto(`http://127.0.0.1:${simulatorPort}/`);
  const options = page.locator("#scenarios option");
  // The count is awaited before the values are read once below. `toEqual` then holds the tokens to
  // their order as well as their content.
  await expect(options).toHaveCount(scenarioTokens.length);
  expect(
    await options.evaluateAll((all) => all.map((o) => (o as HTMLOptionElement).value)),
  ).toEqual(scenarioTokens);

  const module = page.frameLocator("#module");
  await expect(module.getByRole("heading", { name: "For you" })).toBeVisible();
  const inactive = page.locator("#lifecycle").getByRole("button", { name: "inactive" });
  // The first click scrolls the page to the button, wherever the controls put it; the log's
  // growth after it must not move the page again.
  await inactive.click();
  const pageAtButton = await page.evaluate(() => window.scrollY);
  // Starts at 1 because the click above was the first: 40 clicks in all, to give the log more
  // entries than it can show at once.
  for (let i = 1; i < 40; i++) await inactive.click();
  const log = page.getByRole("list", { name: "Channel log" });
  await expect(log.getByRole("listitem")).not.toHaveCount(0);
  // The three values are read in one call, so they describe the same moment.
  const scrolled = await log.evaluate((list) => ({
    page: window.scrollY,
    log: list.scrollTop,
    overflowing: list.scrollHeight > list.clientHeight,
  }));
  expect(scrolled).toEqual({ page: pageAtButton, log: expect.any(Number), overflowing: true });
  // Nothing here scrolls the log, so an offset above 0 means that it moved by itself as entries
  // came in.
  expect(scrolled.log).toBeGreaterThan(0);
});

test("the host check page passes in full against the simulator", async ({ page }) => {
  await page.goto(`http://127.0.0.1:${simulatorPort}/`);
  await page.getByRole("button", { name: "Run the host check page" }).click();
  const check = page.frameLocator("#module");
  const summary = check.getByRole("status");
  // What the check page asks for, paired with the control that does it, in the order in which the
  // page is expected to ask.
  const steps: [RegExp, () => Promise<void>][] = [
    [
      /network off/,
      () => page.locator("#connectivity").getByRole("button", { name: "none" }).click(),
    ],
    [
      /network back on/,
      () => page.locator("#connectivity").getByRole("button", { name: "wifi" }).click(),
    ],
    [
      /background/,
      () => page.locator("#lifecycle").getByRole("button", { name: "paused" }).click(),
    ],
    [
      /foreground/,
      () => page.locator("#lifecycle").getByRole("button", { name: "resumed" }).click(),
    ],
    [/system back/, () => page.getByRole("button", { name: "System back" }).click()],
  ];
  for (const [instruction, act] of steps) {
    // Each act waits for its instruction: done early, the event could reach the page before it is
    // looking for it.
    await expect(summary).toHaveText(instruction);
    await act();
  }
  // The simulator plays a 1.1 host unless told otherwise: the reminder and saveEvent, of 1.2,
  // are not asked.
  await expect(summary).toHaveText(/^All \d+ checks passed; 2 not offered\.$/);
  await expect(check.locator('tr[data-result="fail"]')).toHaveCount(0);
  // The `m` flag lets `^` match at the start of any line of the report, so the entry need not come
  // first.
  await expect(check.getByRole("textbox", { name: "Report" })).toHaveValue(
    /^PASS {2}explorer\/getAppData: result \{/m,
  );
  // The system back of the last step has to be handled by the check page, not close it.
  await expect(page.getByText("The module was dismissed")).toBeHidden();
});
