/*
 * Runs the module with a recognisable token and searches the places where it could surface, both
 * in a normal visit and after failed or unreadable events replies. Recording starts before the
 * module opens, so the first request and the first console line are covered. Each test then waits
 * for the analytics call, error report or log line it is about, and only after that searches for
 * the token.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { type HostAnswers, hostIn } from "./fake_host";
import {
  type EventsReply,
  eventsUrl,
  hostAnswers,
  openModule,
  routeEvents,
  type Watch,
  watchPage,
} from "./module_page";

// The test build keeps its debug log on the console, so the log is checked too.
const build = "test/";
const canary = "canary-5f0c2e9a7d41";
// A JSON parse error quotes the first ten characters of the body; echoes may change case.
const canaryStart = canary.slice(0, 10);

const started = hostAnswers(canary);
/**
 * With Firebase failing to start, the failure shows up in the console's debug log, which the
 * second half of the echo tests reads.
 */
const notStarted: HostAnswers = {
  ...started,
  "firebase/initializeApp": { error: { code: "no-app", message: null, details: null } },
};

/** Where the canary, or its start, shows up: console and debug log, host calls, URLs, storage. */
async function leaks(page: Page, watch: Watch, urls: string[]): Promise<string[]> {
  const stored = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
  );
  const places: [string, string][] = [
    ["console", watch.console.join("\n")],
    ["page errors", watch.pageErrors.join("\n")],
    ["host calls", JSON.stringify(await hostIn(page).calls())],
    ["URLs", [page.url(), ...urls].join("\n")],
    ["storage", stored],
  ];
  // Lower-casing the text finds the upper-cased echo too, as the start searched for, "canary-5f0",
  // is itself lower case. Only the names of the places are returned.
  return places
    .filter(([, text]) => text.toLowerCase().includes(canaryStart))
    .map(([place]) => place);
}

async function start(page: Page, answers: HostAnswers, ...replies: EventsReply[]) {
  const watch = await watchPage(page);
  const urls: string[] = [];
  // A GET without the header is recorded as undefined, so it would show up in a comparison instead
  // of going unnoticed.
  const tokens: (string | undefined)[] = [];
  page.on("request", (request) => {
    urls.push(request.url());
    if (request.url() === eventsUrl && request.method() === "GET") {
      tokens.push(request.headers()["user-token"]);
    }
  });
  await routeEvents(page, ...replies);
  await openModule(page, answers, build);
  return { watch, urls, tokens };
}

test("the token goes only into its header, through the list, a details page and analytics", async ({
  page,
}) => {
  const { watch, urls, tokens } = await start(page, started, {
    body: JSON.stringify({ events: [eventJson()] }),
  });
  await page.getByRole("button", { name: /^De Kade Jazz Night/ }).click();
  // The details page comes in a chunk after the first card: back only once it is open.
  await expect(page.getByRole("region", { name: "Jazz Night" })).toBeVisible();
  // The analytics call must have been made before the search, or its arguments would not be among
  // the host calls looked at.
  await expect.poll(() => hostIn(page).methods(true)).toContain("firebase/logEvent");
  await page.goBack();
  await expect(page.getByRole("button", { name: /^De Kade Jazz Night/ })).toBeVisible();
  // One entry means one events GET in the whole visit, going back included, and that it carried
  // the token.
  expect(tokens).toEqual([canary]);
  expect(await leaks(page, watch, urls)).toEqual([]);
});

const echoes: [string, EventsReply][] = [
  ["a 401 echoing the token", { status: 401, body: `token ${canary} expired` }],
  ["a 403 echoing the token", { status: 403, body: JSON.stringify({ token: canary }) }],
  ["a 400 echoing the token", { status: 400, body: `bad header User-Token: ${canary}` }],
  ["a 500 echoing the token", { status: 500, body: canary }],
  ["a 200 that is the token, not JSON", { body: `${canary} is not JSON` }],
  ["a reset connection", { abort: true }],
  [
    "a 200 with the token as a start date",
    { body: JSON.stringify({ events: [eventJson({ start_date: canary })] }) },
  ],
  ["a 401 echoing the token upper-cased", { status: 401, body: canary.toUpperCase() }],
];

for (const [name, reply] of echoes) {
  // Eight replies, each under two sets of host answers, make sixteen tests.
  for (const [services, answers] of [
    ["an error report", started],
    ["the debug log", notStarted],
  ] as const) {
    test(`${name}: ${services} tells of the failure without the token`, async ({ page }) => {
      const { watch, urls } = await start(page, answers, reply);
      await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
      // Compared by identity: the host answers decide where the failure is told, and the search
      // must wait until it is there, or it would pass on an empty log.
      if (answers === started) {
        await expect.poll(() => hostIn(page).methods(true)).toContain("firebase/recordError");
      } else {
        await expect.poll(() => watch.console.join("\n")).toContain("EventBloc -->");
      }
      expect(await leaks(page, watch, urls)).toEqual([]);
    });
  }
}
