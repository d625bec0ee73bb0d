/*
 * Opens the first sample event under hosts that differ in protocol version and listed methods,
 * presses the page's action buttons and reads back what was sent. All tests but the plain-browser
 * one give their answers to openDetails, built with `host` or, for version 1.2, with discoveryHost
 * directly. Where the page falls back on the browser, the test replaces the browser functions
 * before the press and reads what they were given: the .ics file for the calendar, window.open for
 * directions.
 */
import { sitePort } from "../../scripts/e2e_ports.mjs";
import { discoveryHost, sampleEvents } from "../discovery_host";
import type { HostAnswers } from "../fake_host";
import { card, expect, type ModulePage, test } from "./webkit_test";

// The details page's actions beside the ticket button under an iOS host: each goes through the
// host when its handshake lists the method, and is hidden when it does not.

const accepting = ["startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)"];
/**
 * Directions is not among these: it needs no listed method, as its own test under `host({})`
 * shows.
 */
const actions = ["Add to calendar", "Share", "Join the chat"];
const launcher: HostAnswers = {
  "url_launcher/canLaunch": { result: true },
  "url_launcher/launch": { result: true },
};

/** A 1.1 host that lists `channels` beside the app data, with `more` answers. */
function host(channels: Record<string, string[]>, more: HostAnswers = {}): HostAnswers {
  // getAppData is put in front of the test's own explorer methods, and `explorer` comes after the
  // spread below so that this merged list wins. With ["startAddChatByAccessCode"] the handshake
  // lists getAppData and then that method.
  const explorer = ["getAppData", ...(channels.explorer ?? [])];
  return discoveryHost("samples", {
    "host/handshake": {
      result: { protocolVersion: "1.1", channels: { ...channels, explorer } },
    },
    ...more,
  });
}

/** Opens the module under `answers` and the first sample event's details page. */
async function openDetails(module: ModulePage, answers: HostAnswers) {
  await module.open(answers);
  await module.driver.click(await module.waitFor(card(1)));
  await module.waitForDetails();
  // Wait for a button that does not depend on the handshake's list: a test that expects an action
  // to be absent would otherwise pass merely because the page had not drawn its buttons yet.
  await module.waitFor("[data-route-phase] button", "Get tickets");
}

/** The first sample event, with the start the sample always has. */
async function firstSample() {
  const [jazz] = await sampleEvents();
  if (!jazz?.start_date) throw new Error("The first sample event has no start date.");
  return { ...jazz, start_date: jazz.start_date };
}

test("calendar, share and the chat go to a host that lists them, the chat with the event's code", async ({
  module,
}) => {
  const jazz = await firstSample();
  await openDetails(
    module,
    host(
      { explorer: accepting, calendar: ["addEvent"], share: ["share"] },
      {
        "calendar/addEvent": { result: true },
        "share/share": { result: true },
        "explorer/startAddChatByAccessCode": { result: false },
      },
    ),
  );
  const press = async (label: string) =>
    module.driver.click(await module.waitFor("[data-route-phase] button", label));

  await press("Add to calendar");
  await expect.poll(() => module.host.argumentsOf("calendar/addEvent")).toHaveLength(1);
  // objectContaining below ignores extra keys, so the absence of the reminder has to be checked on
  // the entry itself.
  const [entry] = await module.host.argumentsOf("calendar/addEvent");
  // A 1.1 host's entry is exactly that of 1.1: no reminder.
  expect(Object.keys(entry as object)).not.toContain("reminderMinutes");
  expect(await module.host.argumentsOf("calendar/addEvent")).toEqual([
    expect.objectContaining({
      title: jazz.name,
      start: new Date(jazz.start_date).toISOString(),
      timeZone: "Europe/Amsterdam",
      venue: jazz.venue,
      url: expect.stringMatching(/^https:\/\//),
    }),
  ]);

  await press("Share");
  await expect
    .poll(() => module.host.argumentsOf("share/share"))
    .toEqual([
      {
        title: jazz.name,
        text: expect.stringMatching(/ Amsterdam time$/),
        url: expect.stringMatching(/^https:\/\//),
      },
    ]);

  // This button shows because `accepting` lists the form with accessCode too; the method's bare
  // name is not enough, as the next test shows.
  await press("Join the chat");
  await expect
    .poll(() => module.host.argumentsOf("explorer/startAddChatByAccessCode"))
    .toEqual([{ accessCode: "JAZZ-7Q4" }]);
});

test("a 1.1 host that lists none of them shows none of the actions", async ({ module }) => {
  // The chat's method without the code's form takes no code, so it is no way to join.
  await openDetails(module, host({ explorer: ["startAddChatByAccessCode"] }));
  for (const label of actions) {
    expect(await module.find("[data-route-phase] button", label)).toBeNull();
  }
});

test("a host that lists the calendar but answers notImplemented gets an .ics file of the event", async ({
  module,
}) => {
  const jazz = await firstSample();
  // The handshake lists addEvent, but no answer is given for it: the button shows, and the call
  // then fails over to the file.
  await openDetails(module, host({ calendar: ["addEvent"] }));
  // WebDriver sees no downloads: keep each Blob the page makes a URL of, and the link it
  // clicks, without letting the browser start the download.
  await module.run(() => {
    const scope = window as unknown as { blobs: Blob[]; downloads: string[] };
    scope.blobs = [];
    scope.downloads = [];
    const createObjectURL = URL.createObjectURL;
    // The real function still makes the URL, so the page's code carries on as usual after its Blob
    // has been kept.
    URL.createObjectURL = (blob: Blob) => {
      scope.blobs.push(blob);
      return createObjectURL(blob);
    };
    // A `function` and not an arrow, because `this` must be the link clicked from script. The
    // driver's own click on the button does not pass through this method.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      scope.downloads.push(this.download);
    };
  });
  await module.driver.click(await module.waitFor("[data-route-phase] button", "Add to calendar"));
  const downloads = () =>
    module.run(() => (window as unknown as { downloads: string[] }).downloads);
  await expect.poll(downloads).toHaveLength(1);
  expect(await downloads()).toEqual([`${jazz.name.replaceAll(" ", "-")}.ics`]);
  // Reading a Blob is asynchronous, so the script reports through the callback that WebDriver adds
  // as its last argument.
  const file = await module.driver.executeAsync<{ type: string; text: string }>(
    `const done = arguments[arguments.length - 1];
     const [blob] = window.blobs;
     blob.text().then((text) => done({ type: blob.type, text }));`,
  );
  expect(file.type).toBe("text/calendar");
  // Long iCalendar lines are folded with a line break and a space, so they are joined again before
  // the split. Each line is cut at its first colon, which leaves later colons in the value:
  // "TRIGGER:-PT60M" becomes TRIGGER and -PT60M. A repeated name such as BEGIN keeps only its last
  // value, which is why the nesting is checked on the text further down.
  const props = new Map(
    file.text
      .replace(/\r\n /g, "")
      .split("\r\n")
      .map((line) => [line.slice(0, line.indexOf(":")), line.slice(line.indexOf(":") + 1)]),
  );
  expect(props.get("SUMMARY")).toBe(jazz.name);
  // iCalendar's UTC form has no dashes, colons or milliseconds: 2030-05-01T18:00:00.000Z becomes
  // 20300501T180000Z.
  const utc = new Date(jazz.start_date).toISOString().replace(/[-:]|\.\d{3}/g, "");
  expect(props.get("DTSTART")).toBe(utc);
  // The reminder, an hour before the start, inside the event.
  expect(props.get("TRIGGER")).toBe("-PT60M");
  expect(file.text.indexOf("BEGIN:VALARM")).toBeGreaterThan(file.text.indexOf("BEGIN:VEVENT"));
  expect(file.text.indexOf("END:VALARM")).toBeLessThan(file.text.indexOf("END:VEVENT"));
});

test("a 1.2 host whose calendar lists the reminder gets reminderMinutes", async ({ module }) => {
  // discoveryHost is called directly because `host` fixes the version at 1.1. The reminder needs
  // its own entry in the calendar's list, beside the method's name.
  await openDetails(
    module,
    discoveryHost("samples", {
      "host/handshake": {
        result: {
          protocolVersion: "1.2",
          channels: { calendar: ["addEvent", "addEvent(reminderMinutes)"] },
        },
      },
      "calendar/addEvent": { result: true },
    }),
  );
  await module.driver.click(await module.waitFor("[data-route-phase] button", "Add to calendar"));
  await expect
    .poll(() => module.host.argumentsOf("calendar/addEvent"))
    .toEqual([expect.objectContaining({ reminderMinutes: 60 })]);
});

test("directions go to an iOS host's URL launcher as an Apple Maps search of the venue", async ({
  module,
}) => {
  const jazz = await firstSample();
  await openDetails(module, host({}, launcher));
  await module.driver.click(await module.waitFor("[data-route-phase] button", "Directions"));
  // Encoding keeps a venue's special characters inside the query: "A & B" becomes A%20%26%20B, so
  // its ampersand does not start another parameter.
  const url = `https://maps.apple.com/?q=${encodeURIComponent(jazz.venue)}`;
  await expect.poll(() => module.host.argumentsOf("url_launcher/launch")).toEqual([{ url }]);
  expect(await module.host.argumentsOf("url_launcher/canLaunch")).toEqual([{ url }]);
});

test("directions in a plain browser open an https maps search of the venue", async ({ module }) => {
  const jazz = await firstSample();
  // The test build, standalone: no host, and the dev discovery server's events.
  await module.driver.navigate(`http://127.0.0.1:${sitePort}/test/`);
  await module.driver.click(await module.waitFor(card(1)));
  await module.waitForDetails();
  await module.run(() => {
    const scope = window as unknown as { opened: unknown[][]; pageErrors: string[] };
    scope.pageErrors = [];
    window.addEventListener("unhandledrejection", (event) =>
      scope.pageErrors.push(String(event.reason)),
    );
    scope.opened = [];
    // Nothing is really opened. Returning null matches what window.open gives under "noopener", so
    // the page meets the same result as in normal use.
    window.open = (...args: unknown[]) => {
      scope.opened.push(args);
      return null;
    };
  });
  await module.driver.click(await module.waitFor("[data-route-phase] button", "Directions"));
  const query = encodeURIComponent(jazz.venue);
  await expect
    .poll(() => module.run(() => (window as unknown as { opened: unknown[][] }).opened))
    .toEqual([[`https://www.openstreetmap.org/search?query=${query}`, "_blank", "noopener"]]);
});

test("a calendar and a share sheet that answer something other than yes or no are reported once each, with no unhandled error", async ({
  module,
}) => {
  await openDetails(
    module,
    host(
      { calendar: ["addEvent"], share: ["share"] },
      { "calendar/addEvent": { result: "added" }, "share/share": { result: null } },
    ),
  );
  for (const label of ["Add to calendar", "Share"]) {
    await module.driver.click(await module.waitFor("[data-route-phase] button", label));
  }
  // The g flag makes the length count each occurrence; without it a match would count as one
  // however many there were. `match` gives null when there is none, hence the 0.
  const reports = async () =>
    JSON.stringify(await module.host.argumentsOf("firebase/recordError")).match(/not a boolean/g)
      ?.length ?? 0;
  await expect.poll(reports).toBe(2);
  expect(await module.pageErrors()).toEqual([]);
});
