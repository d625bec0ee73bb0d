/*
 * Checks how the module reads event responses that are broken or unusually encoded. Each test
 * routes a canned reply to the events request, opens the production build with the fake Android
 * host, and then reads the outcome from two places: what the page shows and how many error reports
 * reached the host. Replies that cannot be read must end in the failure view, while readable ones
 * must list their event. Routes and watches go in before the page is opened, because the request
 * is made while the module starts.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostIn } from "./fake_host";
import {
  type EventsReply,
  hostAnswers,
  openModule,
  routeEvents,
  routeImages,
  watchPage,
} from "./module_page";

const valid = JSON.stringify({ events: [eventJson()] });
const depth = 100_000;

/**
 * None of these replies sets a status, so routeEvents sends each with 200 and the body alone has
 * to cause the failure, even for the page titled 502.
 */
const malformed: [string, EventsReply][] = [
  ["text that is not JSON", { body: "Service temporarily unavailable" }],
  ["a JSON array", { body: JSON.stringify([eventJson()]) }],
  ["a JSON string", { body: '"events"' }],
  ["JSON null", { body: "null" }],
  ["a truncated body", { body: valid.slice(0, valid.length / 2) }],
  [
    "an HTML error page",
    { contentType: "text/html", body: "<!doctype html><title>502</title><h1>Bad Gateway</h1>" },
  ],
  ["deeply nested JSON", { body: `{"events":${"[".repeat(depth)}${"]".repeat(depth)}}` }],
  ["events that is not a list", { body: '{"events":{"0":{}}}' }],
];

const recordedErrors = async (page: Page) =>
  (await hostIn(page).methods()).filter((method) => method === "firebase/recordError").length;

for (const [name, reply] of malformed) {
  test(`${name} ends in the failure view with one error report`, async ({ page }) => {
    const watch = await watchPage(page);
    await routeEvents(page, reply);
    await openModule(page, hostAnswers("t"));
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    // Reports wait for the first content's paint, so the one report may follow the view.
    await expect.poll(() => recordedErrors(page)).toBe(1);
    // The failure has to be handled inside the module: an uncaught exception would land here even
    // if the view looked right.
    expect(watch.pageErrors).toEqual([]);
  });
}

// Charset labels resolve as the browser resolves them: latin1 is windows-1252, where 0x80 is €.
const withByte80 = valid.replace("Jazz Night", "Jazz Night \u0080");
// Buffer.from writes no byte order mark for utf16le, so FF FE is put in front by hand. In the
// latin1 row U+0080 becomes the single byte 80, which must come back as €.
for (const [label, body, name] of [
  [
    "utf-16",
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(valid, "utf16le")]),
    /^De Kade Jazz Night /,
  ],
  ["latin1", Buffer.from(withByte80, "latin1"), /^De Kade Jazz Night € /],
] as const) {
  test(`a body in ${label} that says so is read`, async ({ page }) => {
    await routeImages(page);
    await routeEvents(page, { contentType: `application/json; charset=${label}`, body });
    await openModule(page, hostAnswers("t"));
    await expect(page.getByRole("button", { name })).toBeVisible();
    expect(await recordedErrors(page)).toBe(0);
  });
}

// With no charset, a body that is not UTF-8 reads as windows-1252, as a browser reads a legacy
// body without a label, and says so once.
for (const [name, body, outcome, reports] of [
  ["Latin-1", Buffer.from(withByte80, "latin1"), /^De Kade Jazz Night € /, 1],
  [
    "UTF-16",
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(valid, "utf16le")]),
    "Something went wrong",
    2,
  ],
] as const) {
  test(`a ${name} body that names no charset reads as windows-1252`, async ({ page }) => {
    await routeImages(page);
    await routeEvents(page, { contentType: "application/json", body });
    await openModule(page, hostAnswers("t"));
    // A string outcome is the failure view's heading; a pattern is the accessible name of a card.
    if (typeof outcome === "string") {
      await expect(page.getByRole("heading", { name: outcome })).toBeVisible();
    } else {
      await expect(page.getByRole("button", { name: outcome })).toBeVisible();
    }
    // UTF-16 text read one byte per character has a NUL beside each ASCII letter and is not JSON,
    // so the failure adds a second report to the one about the charset.
    await expect.poll(() => recordedErrors(page)).toBe(reports);
  });
}

test("a byte order mark ahead of valid JSON is read past", async ({ page }) => {
  await routeImages(page);
  // JSON.parse rejects a leading U+FEFF, so the mark has to be gone before the text is parsed.
  await routeEvents(page, { body: `\uFEFF${valid}` });
  await openModule(page, hostAnswers("t"));
  await expect(page.getByRole("button", { name: /^De Kade Jazz Night/ })).toBeVisible();
  expect(await recordedErrors(page)).toBe(0);
});

test("a body of 5 MB still lists its events", async ({ page }) => {
  const count = 1000;
  const events = Array.from({ length: count }, (_, i) =>
    eventJson({
      uuid: `big-${i}`,
      name: `Event ${i}`,
      images: { ...(eventJson().images as object), explorer: { ...bigExplorer } },
    }),
  );
  const body = JSON.stringify({ events });
  // Guards the test's premise, should the sample event or the description shrink.
  expect(body.length).toBeGreaterThan(5_000_000);
  await routeEvents(page, { body });
  await openModule(page, hostAnswers("t"));
  const first = page.getByRole("button", { name: /Kade Event 0 / });
  await expect(first).toBeVisible();
  // The set size gives the length of the whole list, so it can be checked without all 1000 cards
  // being in the page.
  await expect(page.locator('[aria-posinset="1"]')).toHaveAttribute("aria-setsize", String(count));
});

/**
 * The description has 12 × 430 = 5,160 characters, so 1000 events pass 5 million on descriptions
 * alone. The test above can use this constant because its body runs after the whole module has
 * been evaluated.
 */
const bigExplorer = {
  description: "Live music. ".repeat(430),
  button_url: "https://tickets.example.com/x",
  url: "https://img.example.com/e.jpg",
};
