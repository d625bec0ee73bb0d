/*
 * Drives the details page's calendar, share, chat and directions actions and checks what leaves
 * the page: calls to a fake host, a downloaded file, the clipboard, or a stubbed browser function.
 * Tests with a host go through `openDetails`, which routes the network, opens the module and waits
 * for the first event's page; tests without one load the test build directly. What the handshake
 * lists decides which actions appear and what they send, so most tests vary only the host's
 * answers or the event.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { eventJson, eventJsonWithImages } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { type HostAnswers, hostIn } from "./fake_host";
import { hostAnswers, openModule, routeEvents, routeImages } from "./module_page";

// The details page's actions beside the ticket button: each goes through the host when its
// handshake lists the method, and is hidden on a host that does not.

const jazz = eventJson({ name: "Jazz Night", access_code: "JAZZ21" });

/** A 1.1 host that lists `explorer` methods beside the start's, with `more` answers. */
function host(explorer: string[], more: HostAnswers = {}): HostAnswers {
  // `more` is spread last, so a test that brings its own handshake replaces this one whole, along
  // with its `explorer` list.
  return hostAnswers("t", {
    "host/handshake": {
      result: { protocolVersion: "1.1", channels: { explorer: ["getAppData", ...explorer] } },
    },
    ...more,
  });
}

/** Opens the module on `answers` and the first event's details page. */
async function openDetails(page: Page, answers: HostAnswers, event = jazz) {
  // Routes go in before the module opens, because its first load already asks for events.
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events: [event] }) });
  await openModule(page, answers);
  const screen = eventsPage(page);
  await screen.card(1).click();
  await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
  // The region carries the event's name, and searching inside it keeps the list's card of the same
  // name out of reach.
  const details = page.getByRole("region", { name: String(event.name) });
  // Once the ticket button shows, the page's content is there, so a later check that an action is
  // absent does not pass merely by being early.
  await expect(details.getByRole("button", { name: "Get tickets" })).toBeVisible();
  return details;
}

/**
 * The second entry declares the parameter, not just the method; without it the page shows no chat
 * button. Each call makes a new array.
 */
const accepting = () => ["startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)"];

test.describe("join the event's chat", () => {
  test("sends the event's code to a host that accepts one, and is left when the flow succeeds", async ({
    page,
  }) => {
    const details = await openDetails(
      page,
      host(accepting(), {
        "explorer/startAddChatByAccessCode": { result: true },
        "platform/SystemNavigator.pop": { result: null },
      }),
    );
    await details.getByRole("button", { name: "Join the chat" }).click();
    // The pop is the module leaving, and it follows only because the flow answered true.
    await expect.poll(() => hostIn(page).methods(true)).toContain("platform/SystemNavigator.pop");
    expect(await hostIn(page).argumentsOf("explorer/startAddChatByAccessCode")).toEqual([
      { accessCode: "JAZZ21" },
    ]);
  });

  test("takes one press while the host's flow is open", async ({ page }) => {
    // `held` keeps the reply back until `release`, which leaves the host's flow open for as long
    // as the test needs.
    const details = await openDetails(
      page,
      host(accepting(), {
        "explorer/startAddChatByAccessCode": [{ result: false, held: true }],
      }),
    );
    const button = details.getByRole("button", { name: "Join the chat" });
    await button.click();
    await button.click();
    // The call is recorded although its reply is held, so one entry after two clicks means the
    // second press was dropped.
    expect(await hostIn(page).argumentsOf("explorer/startAddChatByAccessCode")).toHaveLength(1);
    await hostIn(page).release("explorer/startAddChatByAccessCode");
    // The next press has to wait until the released call shows up here; while the flow counts as
    // open, it would be ignored.
    await expect
      .poll(() => hostIn(page).methods(true))
      .toContain("explorer/startAddChatByAccessCode");
    // The flow ended with false, so the page stays and its button must work again, giving a second
    // call.
    await button.click();
    await expect
      .poll(
        async () => (await hostIn(page).argumentsOf("explorer/startAddChatByAccessCode")).length,
      )
      .toBe(2);
  });

  // The button needs both a host that takes the code and an event that has one; each case removes
  // one of the two.
  for (const [name, explorer, event] of [
    ["a host that lists only the method", ["startAddChatByAccessCode"], jazz],
    ["an event without a code", accepting(), eventJson({ name: "Jazz Night", access_code: "" })],
  ] as const) {
    test(`shows no button for ${name}`, async ({ page }) => {
      const details = await openDetails(page, host([...explorer]), event);
      await expect(details.getByRole("button", { name: "Join the chat" })).toHaveCount(0);
    });
  }
});

/** The event, with `description` as its description. */
function described(description: string) {
  // Only the description matters to the tests; the ticket link matches the one the other tests
  // expect.
  return eventJsonWithImages({
    explorer: {
      description,
      button_url: "https://tickets.example.com/jazz",
      url: "https://img.example.com/explore.jpg",
    },
  });
}

/**
 * A small reader of the file: unfolds its lines and unescapes TEXT values; the alarm's
 * properties under their names with "VALARM." before them.
 */
function icsProps(text: string): Map<string, string> {
  const props = new Map<string, string>();
  let component = "";
  // Unfolding comes before splitting: a CRLF followed by a space continues the line above, so a
  // long DESCRIPTION would otherwise break into pieces, and those without a colon would be lost.
  for (const line of text.replace(/\r\n /g, "").split("\r\n")) {
    // The first colon ends the name and later ones belong to the value, so "DESCRIPTION:- 22:00
    // the" keeps its time. Parameters stay in the name: "DTSTART;TZID=X" would not be found under
    // DTSTART.
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    // The prefix keeps the alarm's DESCRIPTION from overwriting the event's in the map, where a
    // repeated name keeps its last value.
    if (line === "BEGIN:VALARM") component = "VALARM.";
    // One pass over all the escapes, so an escaped backslash followed by n stays a backslash and
    // an n; replacing them one kind at a time could turn that into a line break.
    const value = line
      .slice(colon + 1)
      .replace(/\\([\\;,nN])/g, (_all, mark: string) => (mark.toLowerCase() === "n" ? "\n" : mark));
    props.set(`${component}${line.slice(0, colon)}`, value);
    // Cleared after the line is stored, so the END line still counts as the alarm's.
    if (line === "END:VALARM") component = "";
  }
  return props;
}

test.describe("add to calendar", () => {
  // A test's own answers come last and win, which is how the 1.2 case swaps the handshake while
  // keeping the accepted `calendar/addEvent`.
  const calendarHost = (more: HostAnswers = {}) =>
    hostAnswers("t", {
      "host/handshake": {
        result: { protocolVersion: "1.1", channels: { calendar: ["addEvent"] } },
      },
      "calendar/addEvent": { result: true },
      ...more,
    });

  // A 1.1 host gets exactly the entry of 1.1; the reminder only goes to a calendar that lists it.
  for (const [name, protocolVersion, calendar, reminder] of [
    ["a 1.1 host that lists calendar/addEvent", "1.1", ["addEvent"], {}],
    [
      "a 1.2 host that lists addEvent(reminderMinutes), with the reminder",
      "1.2",
      ["addEvent", "addEvent(reminderMinutes)"],
      { reminderMinutes: 60 },
    ],
  ] as const) {
    test(`hands the event to ${name}`, async ({ page }) => {
      const details = await openDetails(
        page,
        calendarHost({
          "host/handshake": { result: { protocolVersion, channels: { calendar: [...calendar] } } },
        }),
      );
      await details.getByRole("button", { name: "Add to calendar" }).click();
      await expect.poll(() => hostIn(page).argumentsOf("calendar/addEvent")).toHaveLength(1);
      // The text comparison also fixes the order of the keys, with `reminderMinutes` last when the
      // host lists it.
      const [entry] = await hostIn(page).argumentsOf("calendar/addEvent");
      // Compared as text, so that a key that should be absent cannot hide as undefined.
      expect(JSON.stringify(entry)).toBe(
        JSON.stringify({
          title: "Jazz Night",
          start: "2021-06-01T18:00:00.000Z",
          end: "2021-06-01T20:00:00.000Z",
          timeZone: "Europe/Amsterdam",
          venue: "De Kade",
          url: "https://tickets.example.com/jazz",
          description: "Jazz Night\n\nLive music.",
          ...reminder,
        }),
      );
    });
  }

  test("is hidden on a 1.1 host that does not list it", async ({ page }) => {
    const details = await openDetails(page, host(accepting()));
    // The chat button proves that the host's handshake took effect, so the missing calendar button
    // is due to the unlisted method.
    await expect(details.getByRole("button", { name: "Join the chat" })).toBeVisible();
    await expect(details.getByRole("button", { name: "Add to calendar" })).toHaveCount(0);
  });

  test("gives a description that does not parse in time as its first characters, cut", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // A heading and 100,000 characters of unclosed emphasis, costly enough that the parse is given
    // up.
    const description = `# Programme\n\n${"*a".repeat(50_000)}`;
    const details = await openDetails(page, calendarHost(), described(description));
    await details.getByRole("button", { name: "Add to calendar" }).click();
    // The fallback is the raw source, "# Programme" included: its first 999 characters and an
    // ellipsis, 1,000 in all.
    await expect
      .poll(() => hostIn(page).argumentsOf("calendar/addEvent"))
      .toEqual([expect.objectContaining({ description: `${description.slice(0, 999)}…` })]);
    expect(errors).toEqual([]);
  });

  // Each may parse in time on a fast machine or not; either way the entry goes to the host
  // once, with a description no longer than the parse's text or the cut one, and nothing throws.
  for (const [name, description] of [
    ["10,000 nested quotes", `${">".repeat(10_000)} deep`],
    ["*a up to 100 KB", "*a".repeat(50_000)],
    ["[a]( 25,000 times", "[a](".repeat(25_000)],
    ["5 MB of paragraphs", "An evening of music on the water.\n\n".repeat(140_000)],
  ] as const) {
    test(`hands the host an entry for a description of ${name}, and the page goes on`, async ({
      page,
    }) => {
      // Listening starts before the module opens, so errors from loading and from parsing are both
      // caught.
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const details = await openDetails(page, calendarHost(), described(description));
      await details.getByRole("button", { name: "Add to calendar" }).click();
      await expect.poll(() => hostIn(page).argumentsOf("calendar/addEvent")).toHaveLength(1);
      const [entry] = (await hostIn(page).argumentsOf("calendar/addEvent")) as {
        description: string;
      }[];
      expect(typeof entry?.description).toBe("string");
      // Holds for both outcomes: parsed text drops the markup, and a cut one has 1,000 characters,
      // far below the shortest source here at 10,005.
      expect(entry?.description.length).toBeLessThanOrEqual(description.length);
      // Shows that the page still answers and has kept its ticket button on screen.
      await expect(details.getByRole("button", { name: "Get tickets" })).toBeInViewport();
      expect(errors).toEqual([]);
    });
  }

  test("without a host, downloads an .ics file of the event", async ({ page }) => {
    // No fake host is injected, so the module runs standalone and the action must produce a file
    // instead of a call.
    await page.goto("test/");
    const screen = eventsPage(page);
    await screen.card(1).click();
    await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
    // The wait begins before the click and is awaited after it; begun later, it could miss a quick
    // download.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Add to calendar" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("Noorderlicht-Jazz-Night.ics");
    const text = await readFile(await file.path(), "utf8");
    const props = icsProps(text);
    expect(props.get("SUMMARY")).toBe("Noorderlicht Jazz Night");
    expect(props.get("LOCATION")).toBe("De Kade, Amsterdam-Noord");
    expect(props.get("DESCRIPTION")).toContain("- 22:00 the Noorderlicht Quintet");
    // The reminder, an hour before the start.
    expect(props.get("VALARM.ACTION")).toBe("DISPLAY");
    expect(props.get("VALARM.TRIGGER")).toBe("-PT60M");
    expect(props.get("VALARM.DESCRIPTION")).toBe("Noorderlicht Jazz Night");
    const start = props.get("DTSTART") ?? "";
    const end = props.get("DTEND") ?? "";
    // Rewrites the compact UTC form into one `Date.parse` reads: 20210601T183000Z becomes
    // 2021-06-01T18:30:00Z. A value in another form is left as it is.
    const instant = (ics: string) =>
      Date.parse(ics.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, "$1-$2-$3T$4:$5:$6Z"));
    expect(end).toMatch(/Z$/);
    // Compared as a difference, since the sample's date is not fixed here: two hours, or 7,200,000
    // ms.
    expect(instant(end) - instant(start)).toBe(2 * 3_600_000);
    // 20:30 in Amsterdam, whichever side of a clock change the day falls.
    const wallClock = new Intl.DateTimeFormat("en-GB", {
      timeZone: "Europe/Amsterdam",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    }).format(instant(start));
    // That is 18:30Z in summer time and 19:30Z in winter time, so a fixed UTC hour would fail for
    // part of the year.
    expect(wallClock).toBe("20:30");
  });
});

test.describe("share", () => {
  const shareHost = hostAnswers("t", {
    "host/handshake": { result: { protocolVersion: "1.1", channels: { share: ["share"] } } },
    "share/share": { result: true },
  });

  test("goes to a host that lists share/share, with the event's link", async ({ page }) => {
    // The shared text gives the start on Amsterdam's clock: the event's 18:00Z reads 20:00 in
    // June.
    const details = await openDetails(page, shareHost);
    await details.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => hostIn(page).argumentsOf("share/share"))
      .toEqual([
        {
          title: "Jazz Night",
          text: "De Kade, Tue, June 1, 2021, 20:00 Amsterdam time",
          url: "https://tickets.example.com/jazz",
        },
      ]);
  });

  test("is hidden on a 1.1 host that does not list it", async ({ page }) => {
    const details = await openDetails(page, host(accepting()));
    await expect(details.getByRole("button", { name: "Join the chat" })).toBeVisible();
    await expect(details.getByRole("button", { name: "Share" })).toHaveCount(0);
  });

  // The host's form is used only when it is https, with {uuid} replaced by the event's own.
  // Otherwise the ticket link goes out and the bad form is reported.
  for (const [name, eventLinkTemplate, url, reported] of [
    [
      "the event's link in the host's form",
      "https://events.example/e/{uuid}?ref=share",
      "https://events.example/e/4b9f2c1e-0001?ref=share",
      0,
    ],
    [
      "the ticket link beside a link form that is not https, which is reported once",
      "http://events.example/e/{uuid}",
      "https://tickets.example.com/jazz",
      1,
    ],
  ] as const) {
    test(`sends ${name} on a 1.2 host`, async ({ page }) => {
      const details = await openDetails(
        page,
        hostAnswers("t", {
          "host/handshake": {
            result: { protocolVersion: "1.2", channels: { share: ["share"] }, eventLinkTemplate },
          },
          "share/share": { result: true },
        }),
      );
      await details.getByRole("button", { name: "Share" }).click();
      await expect
        .poll(() => hostIn(page).argumentsOf("share/share"))
        .toEqual([expect.objectContaining({ url })]);
      // All reports are searched as one text, so the name counts wherever it stands in them. No
      // match gives null, hence the empty list for the case that expects 0.
      const reports = JSON.stringify(await hostIn(page).argumentsOf("firebase/recordError"));
      expect(reports.match(/eventLinkTemplate/g) ?? []).toHaveLength(reported);
      // The report names the faulty setting but must not carry the link itself.
      expect(reports).not.toContain("events.example");
    });
  }

  /** The module standalone, on the dev discovery server's first event. */
  async function openStandalone(page: Page) {
    await page.goto("test/");
    const screen = eventsPage(page);
    await screen.card(1).click();
    await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
    return page.getByRole("region", { name: "Noorderlicht Jazz Night" });
  }

  test("without a host, uses the browser's share sheet where it has one", async ({ page }) => {
    // Init scripts run before the page's own on navigation, so the stub has to be added before
    // `openStandalone` loads the page.
    await page.addInitScript(() => {
      const scope = window as unknown as { shared: ShareData[] };
      scope.shared = [];
      // Records the data and resolves, as a share sheet does when the user completes it.
      navigator.share = async (data) => {
        scope.shared.push(data ?? {});
      };
    });
    const details = await openStandalone(page);
    await details.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        expect.objectContaining({ title: "Noorderlicht Jazz Night", url: expect.any(String) }),
      ]);
    // A share that succeeded must not fall through to copying the link.
    await expect(page.getByRole("status")).not.toContainText("Link copied");
  });

  test("without a host or a share sheet, copies the link and says so", async ({
    page,
    context,
  }) => {
    // Writing is what the page does; reading is for the test, which checks the clipboard at the
    // end.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      // An own property hides the method `navigator` inherits, so the page finds no share sheet
      // even in a browser that has one.
      Object.defineProperty(navigator, "share", { value: undefined });
    });
    const details = await openStandalone(page);
    await details.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("status")).toHaveText("Link copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\//);
  });

  test("without a host, says so when the clipboard refuses the link, with no unhandled error", async ({
    page,
  }) => {
    const pageErrors: Error[] = [];
    page.on("pageerror", (error) => pageErrors.push(error));
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { value: undefined });
      // Rejects with the error browsers give when clipboard access is denied; if the page left it
      // unhandled, it would land in `pageErrors`.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException("", "NotAllowedError"));
    });
    const details = await openStandalone(page);
    await details.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("status")).toHaveText("The link could not be copied");
    expect(pageErrors).toEqual([]);
  });
});

test.describe("directions", () => {
  const launcher = {
    "url_launcher/canLaunch": { result: true },
    "url_launcher/launch": { result: true },
  } as const;
  // Each mark would change what the URL does, were it not encoded.
  const hostileVenue = "De Kade & Co #2?q=elsewhere/../x%41";

  test("asks an Android host's URL launcher for the maps app's geo search of the venue", async ({
    page,
  }) => {
    const details = await openDetails(
      page,
      hostAnswers("t", launcher),
      eventJson({ name: "Jazz Night", venue: hostileVenue }),
    );
    await details.getByRole("button", { name: "Directions" }).click();
    // Everything after "q=" must stay one value: & becomes %26, # becomes %23, and the % of "%41"
    // becomes %25, so it arrives as the text "%41" and not as an A.
    const url = "geo:0,0?q=De%20Kade%20%26%20Co%20%232%3Fq%3Delsewhere%2F..%2Fx%2541";
    await expect.poll(() => hostIn(page).argumentsOf("url_launcher/launch")).toEqual([{ url }]);
    // The host is asked about exactly the URL that it is then told to launch.
    expect(await hostIn(page).argumentsOf("url_launcher/canLaunch")).toEqual([{ url }]);
  });

  test("opens the browser's maps search on an Android host that cannot launch the geo search", async ({
    page,
  }) => {
    // The two answers are used in turn: the geo search is refused, then the https search is
    // accepted, so only the latter reaches `launch`.
    const details = await openDetails(
      page,
      hostAnswers("t", {
        ...launcher,
        "url_launcher/canLaunch": [{ result: false }, { result: true }],
      }),
    );
    await details.getByRole("button", { name: "Directions" }).click();
    await expect
      .poll(() => hostIn(page).argumentsOf("url_launcher/launch"))
      .toEqual([{ url: "https://www.openstreetmap.org/search?query=De%20Kade" }]);
  });

  test("in a plain browser, opens an https maps search of the venue in a new tab", async ({
    page,
  }) => {
    // Replaces `window.open` before the page loads, so the arguments can be read and no request
    // goes to the real map service.
    await page.addInitScript(() => {
      const scope = window as unknown as { opened: unknown[][] };
      scope.opened = [];
      window.open = (...args: unknown[]) => {
        scope.opened.push(args);
        return null;
      };
    });
    await page.goto("test/");
    const screen = eventsPage(page);
    await screen.card(1).click();
    await expect(screen.routeLayer).toHaveAttribute("data-route-phase", "shown");
    await page.getByRole("button", { name: "Directions" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened))
      .toEqual([
        [
          "https://www.openstreetmap.org/search?query=De%20Kade%2C%20Amsterdam-Noord",
          "_blank",
          "noopener",
        ],
      ]);
  });

  test("is hidden for an event whose venue has no text", async ({ page }) => {
    // The venue is only spaces and a line break: present in the data, but with nothing to search
    // for.
    const details = await openDetails(
      page,
      hostAnswers("t", launcher),
      eventJson({ name: "Jazz Night", venue: " \n " }),
    );
    await expect(details.getByRole("button", { name: "Directions" })).toHaveCount(0);
  });
});

test("each action reports its usage event, with the event's parameters, before the host is asked", async ({
  page,
}) => {
  // Lists the methods of all the host's actions at once, so that one page can show and press every
  // button in turn.
  const details = await openDetails(
    page,
    hostAnswers("t", {
      "host/handshake": {
        result: {
          protocolVersion: "1.1",
          channels: { explorer: accepting(), calendar: ["addEvent"], share: ["share"] },
        },
      },
      "calendar/addEvent": { result: true },
      "share/share": { result: true },
      "explorer/startAddChatByAccessCode": { result: false },
      "url_launcher/canLaunch": { result: true },
      "url_launcher/launch": { result: true },
    }),
  );
  // Date and time are Amsterdam's, while the timestamp is the instant in milliseconds: 18:00Z
  // gives "20:00".
  const parameters = {
    show_name: "Jazz Night",
    venue_name: "De Kade",
    show_date: "2021-06-01",
    show_time: "20:00",
    show_timestamp: Date.parse("2021-06-01T18:00:00Z"),
  };
  // The chat flow is answered with false above; a true would make the module leave, and Directions
  // could not be pressed after it.
  for (const [button, name, call] of [
    ["Add to calendar", "discovery_event_calendar_add", "calendar/addEvent"],
    ["Share", "discovery_event_share", "share/share"],
    ["Join the chat", "discovery_event_chat_join", "explorer/startAddChatByAccessCode"],
    ["Directions", "discovery_event_directions_open", "url_launcher/canLaunch"],
  ] as const) {
    await details.getByRole("button", { name: button }).click();
    // Once the host's call is there, the usage event before it must be too, so the lists can be
    // read without polling.
    await expect.poll(() => hostIn(page).methods(true)).toContain(call);
    const methods = await hostIn(page).methods();
    const logged = await hostIn(page).argumentsOf("firebase/logEvent");
    expect(logged.at(-1)).toEqual({ name, parameters });
    // The newest usage event is set against the first call of this action. Each action is pressed
    // once, so an event logged only after the call would have the higher index and fail.
    expect(methods.lastIndexOf("firebase/logEvent")).toBeLessThan(methods.indexOf(call));
  }
});
