/*
 * Drives the details page of a sample event under a fake host whose URL launcher answers true: how
 * a card tap opens the page, what its ticket button and links send to the host, and how going back
 * returns to the list. Each test starts with openDetails, which also hands back the tapped card so
 * that it can be compared later. Where the order of host calls matters, callsAfter wraps the
 * click, so the calls made while opening the page stay out of the comparison.
 */
import { amsterdam, discoveryHost, sampleEvents } from "../discovery_host";
import { card, expect, type ModulePage, test } from "./webkit_test";

const launcher = {
  "url_launcher/canLaunch": { result: true },
  "url_launcher/launch": { result: true },
} as const;

/** Opens the list under a host with a launcher, taps card `n` and waits for its details page. */
async function openDetails(module: ModulePage, n: number) {
  await module.open(discoveryHost("samples", launcher));
  const opener = await module.waitFor(card(n));
  await module.driver.click(opener);
  await module.waitForDetails();
  return opener;
}

/** The host calls made from now on, as "service/method", once each is answered. */
async function callsAfter(module: ModulePage, act: () => Promise<unknown>) {
  // The count is taken before `act` runs, and the slice starts there: with five calls already
  // made, the result begins at the sixth. A function comes back rather than a list, so that a test
  // can poll it while calls are still arriving.
  const before = (await module.host.methods()).length;
  await act();
  return async () => (await module.host.methods(true)).slice(before);
}

test("a card tap opens its details page, a region named after the event that takes the focus, and logs the open", async ({
  module,
}) => {
  const [jazz] = await sampleEvents();
  if (!jazz?.start_date) throw new Error("The first sample event has no start date.");
  await openDetails(module, 1);
  const focused = await module.driver.activeElement();
  expect(
    await module.run(
      (element) => (element as unknown as Element).hasAttribute("data-route-phase"),
      focused,
    ),
  ).toBe(true);
  expect(await module.driver.label(focused)).toBe(jazz.name);
  expect(await module.driver.role(focused)).toBe("region");
  const back = await module.waitFor("[data-route-phase] header button", "For you");
  expect(await module.driver.label(back)).toBe("Back to For you");
  const opens = (await module.host.argumentsOf("firebase/logEvent")) as {
    name: string;
    parameters: Record<string, unknown>;
  }[];
  // Keep only the opens, whatever else was logged. The exact list below then also fails if one tap
  // logs its open twice.
  const detailOpens = opens.filter((call) => call.name === "discovery_event_detail_open");
  const { date, time } = amsterdam(jazz.start_date);
  // WebDriver hands back objects with their keys in an order of its own: compare them as maps.
  expect(detailOpens.map((call) => call.parameters)).toEqual([
    {
      show_name: jazz.name,
      venue_name: jazz.venue,
      show_date: date,
      show_time: time,
      show_timestamp: Date.parse(jazz.start_date),
    },
  ]);
});

test("the ticket button logs its use and opens the address through canLaunch and launch", async ({
  module,
}) => {
  await openDetails(module, 1);
  const ticket = await module.waitFor("[data-route-phase] button", "Get tickets");
  const calls = await callsAfter(module, () => module.driver.click(ticket));
  await expect
    .poll(calls)
    .toEqual(["firebase/logEvent", "url_launcher/canLaunch", "url_launcher/launch"]);
  const [asked, launched] = [
    await module.host.argumentsOf("url_launcher/canLaunch"),
    await module.host.argumentsOf("url_launcher/launch"),
  ];
  // This ties the launch to the very address canLaunch was asked about; the pattern below alone
  // would accept two different https addresses.
  expect(launched).toEqual(asked);
  expect(launched).toEqual([{ url: expect.stringMatching(/^https:\/\//) }]);
});

test("a Markdown table renders as a table, and a link goes to the launcher without navigating", async ({
  module,
}) => {
  await openDetails(module, 2);
  const rows = await module.run(() =>
    [...document.querySelectorAll("[data-route-phase] table tr")].map((row) =>
      [...row.children].map((cell) => `${cell.tagName} ${cell.textContent}`),
    ),
  );
  expect(rows).toEqual([
    ["TH Time", "TH What"],
    ["TD 11:00", "TD doors open"],
    ["TD 14:00", "TD live DJ set"],
    ["TD 17:00", "TD last call"],
  ]);
  const url = await module.run(() => location.href);
  const link = await module.waitFor("[data-route-phase] a", "the organisers");
  const calls = await callsAfter(module, () => module.driver.click(link));
  // The exact list also shows that a link in the text logs nothing, unlike the ticket button.
  await expect.poll(calls).toEqual(["url_launcher/canLaunch", "url_launcher/launch"]);
  expect(await module.host.argumentsOf("url_launcher/launch")).toEqual([
    { url: "mailto:vinyl@example.org" },
  ]);
  expect(await module.run(() => location.href)).toBe(url);
});

const backs: [string, (module: ModulePage) => Promise<unknown>][] = [
  [
    "the back button",
    async (module) => {
      const buttons = await module.run(() => [
        ...document.querySelectorAll("[data-route-phase] button"),
      ]);
      for (const button of buttons as unknown as Parameters<typeof module.driver.label>[0][]) {
        // Match the accessible label, since the text the button shows is only "For you".
        if ((await module.driver.label(button)) === "Back to For you")
          return module.driver.click(button);
      }
      throw new Error("No back button on the details page.");
    },
  ],
  ["the history", (module) => module.driver.back()],
];
for (const [name, goBack] of backs) {
  test(`back by ${name} returns to the list with the card focused`, async ({ module }) => {
    const opener = await openDetails(module, 1);
    await goBack(module);
    // Wait for the details page to be gone before looking at the focus.
    await expect.poll(() => module.routePhase()).toBe(null);
    await expect
      .poll(async () => {
        const active = await module.driver.activeElement();
        // Compared inside the page, where both references are DOM nodes again: it must be the same
        // element that was tapped, so a new card with equal content would not do.
        return module.run((a, b) => a === b, active, opener);
      })
      .toBe(true);
  });
}
