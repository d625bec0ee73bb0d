import { discoveryHost, sampleEvents } from "../discovery_host";
import type { HostAnswers } from "../fake_host";
import { card, expect, type ModulePage, test } from "./webkit_test";

// The details page's actions beside the ticket button under an iOS host: each goes through the
// host when its handshake lists the method, and is hidden when it does not.

const accepting = ["startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)"];
const actions = ["Add to calendar", "Share", "Join the chat"];

/** A 1.1 host that lists `channels` beside the app data, with `more` answers. */
function host(channels: Record<string, string[]>, more: HostAnswers = {}): HostAnswers {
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
  await openDetails(module, host({ calendar: ["addEvent"] }));
  // WebDriver sees no downloads: keep each Blob the page makes a URL of, and the link it
  // clicks, without letting the browser start the download.
  await module.run(() => {
    const scope = window as unknown as { blobs: Blob[]; downloads: string[] };
    scope.blobs = [];
    scope.downloads = [];
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = (blob: Blob) => {
      scope.blobs.push(blob);
      return createObjectURL(blob);
    };
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      scope.downloads.push(this.download);
    };
  });
  await module.driver.click(await module.waitFor("[data-route-phase] button", "Add to calendar"));
  const downloads = () =>
    module.run(() => (window as unknown as { downloads: string[] }).downloads);
  await expect.poll(downloads).toHaveLength(1);
  expect(await downloads()).toEqual([`${jazz.name.replaceAll(" ", "-")}.ics`]);
  const file = await module.driver.executeAsync<{ type: string; text: string }>(
    `const done = arguments[arguments.length - 1];
     const [blob] = window.blobs;
     blob.text().then((text) => done({ type: blob.type, text }));`,
  );
  expect(file.type).toBe("text/calendar");
  const props = new Map(
    file.text
      .replace(/\r\n /g, "")
      .split("\r\n")
      .map((line) => [line.slice(0, line.indexOf(":")), line.slice(line.indexOf(":") + 1)]),
  );
  expect(props.get("SUMMARY")).toBe(jazz.name);
  const utc = new Date(jazz.start_date).toISOString().replace(/[-:]|\.\d{3}/g, "");
  expect(props.get("DTSTART")).toBe(utc);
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
  const reports = async () =>
    JSON.stringify(await module.host.argumentsOf("firebase/recordError")).match(/not a boolean/g)
      ?.length ?? 0;
  await expect.poll(reports).toBe(2);
  expect(await module.pageErrors()).toEqual([]);
});
