/*
 * Drives `Tracker` against a fake Android host and checks two outputs: the calls the host recorded
 * and the lines written to the debug log. Each test gets its own module instances from `load`,
 * since the tracker keeps its state in statics; `started` adds the services' start, which decides
 * whether an error report goes to the host or to the log. Reports and events return nothing to
 * wait on, so a test flushes before it asserts. The hooks clear the host and collect unhandled
 * rejections, which a dropped request must not cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moduleVersion } from "../config/module_version";
import {
  type FakeHost,
  type HostAnswer,
  type HostAnswers,
  installFakeHost,
} from "../platform/testing/fake_host";
import { flush } from "../test_support/async";
import type { AmsDateTime } from "../utils/ams_date_time";
import type { TrackedEvent } from "./tracker";

let host: FakeHost | undefined;
let lines: string[];
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

/** A fresh module instance, as at the start of a run, with an optional host. */
async function load(answers?: HostAnswers) {
  // `Tracker` holds its round, its line and its clients in statics. Without the reset, reports
  // made in one test would count towards the bounds of the next.
  vi.resetModules();
  if (answers) host = installFakeHost("android", answers);
  // Imported only after the reset, so that the tracker, imported below, shares this instance of
  // the debug log and its output lands in `lines`.
  const { setDebugPrint } = await import("../platform/debug_print");
  lines = [];
  setDebugPrint((line) => lines.push(line));
  const { Firebase } = await import("../platform/firebase");
  const { Tracker } = await import("./tracker");
  return { Firebase, Tracker };
}

/** Starts the services as the root view does, ignoring the outcome. */
async function started(answers?: HostAnswers) {
  const loaded = await load(answers);
  await loaded.Firebase.initializeApp().catch(() => {});
  return loaded;
}

/**
 * Empty when no host is installed, so the cases without one can make the same assertion as those
 * with one.
 */
const sent = (key: string) => host?.argumentsOf(key) ?? [];

const startOk = { "firebase/initializeApp": { result: true } };
const requestFailures: [string, HostAnswer][] = [
  ["a host error", { error: { code: "E", message: null, details: null } }],
  ["notImplemented", { notImplemented: true }],
];

beforeEach(() => {
  rejections.length = 0;
  // The listener sits on the process and outlives the test, so `afterEach` must take it off, or
  // later rejections would be recorded several times.
  process.on("unhandledRejection", onRejection);
});

afterEach(() => {
  process.off("unhandledRejection", onRejection);
  host?.remove();
  host = undefined;
});

describe("recordError", () => {
  it.each([
    ["with a message", { errorMessage: "platformException" }, "platformException: Error: boom"],
    ["without a message", {}, "null: Error: boom"],
  ])(
    "before the start writes the debug line %s and sends nothing",
    async (_name, options, line) => {
      // `load` leaves the services unstarted, so the report takes the log branch even though the
      // host would accept a start.
      const { Tracker } = await load(startOk);
      Tracker.recordError(new Error("boom"), options);
      await flush();
      expect(lines).toEqual([line]);
      expect(host?.calls).toEqual([]);
    },
  );

  it.each([
    ["a failed start", { "firebase/initializeApp": { result: false } }],
    ["no host", undefined],
  ])("after %s writes the debug line", async (_name, answers) => {
    const { Tracker } = await started(answers);
    Tracker.recordError("text error", { errorMessage: "m" });
    await flush();
    expect(lines).toEqual(["m: text error"]);
    expect(sent("firebase/recordError")).toEqual([]);
  });

  it("after the start sends the error's text and stack trace, not the message", async () => {
    const { Tracker } = await started({ ...startOk, "firebase/recordError": { result: null } });
    // The message is used only on the log branch. The exact match below fails if "secret" turns up
    // in what the host receives.
    Tracker.recordError(new Error("boom"), { errorMessage: "secret", stacktrace: "at here" });
    // With no stack trace given, `recordError` captures its own, whose frames name the tracker's
    // file; hence the loose match on "tracker" below.
    Tracker.recordError(new Error("no trace"));
    await flush();
    // Each trace ends by naming the build, for its source maps.
    const build = `\nmodule ${moduleVersion}`;
    const reports = sent("firebase/recordError") as { stackTrace: string }[];
    expect(reports).toEqual([
      { error: "Error: boom", stackTrace: `at here${build}`, fatal: false },
      { error: "Error: no trace", stackTrace: expect.stringContaining("tracker"), fatal: false },
    ]);
    expect(reports[1]?.stackTrace.endsWith(build)).toBe(true);
    expect(lines).toEqual([]);
  });

  it.each(requestFailures)("drops a crash report that fails with %s", async (_name, failure) => {
    const { Tracker } = await started({ ...startOk, "firebase/recordError": failure });
    Tracker.recordError(new Error("boom"));
    await flush();
    // One call shows that the report was tried and not repeated after the failure.
    expect(sent("firebase/recordError")).toHaveLength(1);
    expect(lines).toEqual([]);
    expect(rejections).toEqual([]);
  });
});

describe("the bounds of error reports", () => {
  const reported = () => (sent("firebase/recordError") as { error: string }[]).map((r) => r.error);
  const answered = { ...startOk, "firebase/recordError": { result: null } };

  // The last column is how many of the 994 go on their own. An identical report goes once, leaving
  // 993 for the summary; differing texts of one source go 20 times, leaving 974. The summary names
  // the source where one is given, else the text.
  it.each([
    // The same text and stack, as a missing time zone file gives for each card.
    ["the same report", (_i: number) => "no zone", undefined, "no zone", 1],
    // Texts that differ, of one source: a card image each.
    ["one source", (i: number) => `image ${i}`, "a card's image", "a card's image", 20],
  ])(
    "%s made 994 times goes as the first reports, then one summary when the round ends",
    async (_name, textOf, source, summarised, alone) => {
      const { Tracker } = await started(answered);
      const stack = "at card";
      for (let i = 0; i < 994; i += 1) {
        Tracker.recordError(textOf(i), { stacktrace: stack, source });
      }
      // Only `reportsInFlight` reports go at once; each answer then lets the next one out of the
      // line, so 20 reports need a longer flush.
      await flush(100);
      expect(reported()).toHaveLength(alone);
      Tracker.endReportRound();
      await flush(100);
      expect(reported()).toHaveLength(alone + 1);
      expect(reported().at(-1)).toBe(
        `${994 - alone} more reports like "${summarised}" were not sent on their own in this round`,
      );
      // A new round sends them again.
      Tracker.recordError(textOf(0), { stacktrace: stack, source });
      await flush(100);
      expect(reported()).toHaveLength(alone + 2);
    },
  );

  it("holds at most a few reports in flight on a silent host, the rest in line or counted", async () => {
    const { Tracker } = await started({
      ...startOk,
      "firebase/recordError": { result: null, held: true },
    });
    // No reset has happened since `started`, so this is the same module instance that the test
    // drives.
    const { reportsInFlight, queuedReports } = await import("./tracker");
    // With 4 in flight and 32 in line this makes 46 reports, 10 more than the tracker holds.
    const made = reportsInFlight + queuedReports + 10;
    // Twenty sources give each at most 3 of the 46 reports, well under the round's bound per
    // source, so what holds reports back here is the silent host alone.
    for (let i = 0; i < made; i += 1) Tracker.recordError(`fault ${i}`, { source: String(i % 20) });
    await flush(100);
    expect(reported()).toHaveLength(reportsInFlight);
    host?.release("firebase/recordError");
    await flush(100);
    // The 4 in flight, the 32 from the line and one report of the drops make 37. The drops are
    // reported last because their count is read only once the line is empty.
    expect(reported()).toHaveLength(reportsInFlight + queuedReports + 1);
    expect(reported().slice(0, 2)).toEqual(["fault 0", "fault 1"]);
    expect(reported().at(-1)).toBe("10 reports dropped: the host had not answered earlier ones");
  });
});

describe("usage events", () => {
  it("write their debug line only once the host has accepted the event", async () => {
    // The services are not started here: usage events, unlike error reports, do not look at
    // `Firebase.apps`.
    const { Tracker } = await load({ "firebase/logEvent": { result: null, held: true } });
    Tracker.discoveryFirebaseStart();
    await flush();
    expect(sent("firebase/logEvent")).toEqual([
      { name: "discovery_firebase_start", parameters: {} },
    ]);
    expect(lines).toEqual([]);
    host?.release("firebase/logEvent");
    await flush();
    expect(lines).toEqual(["logEvent name:discovery_firebase_start - parameters:{}"]);
  });

  it.each([...requestFailures, ["no host", undefined]] as const)(
    "are dropped silently when the request fails with %s",
    async (_name, failure) => {
      // An undefined failure passes no answers at all, so `load` installs no host.
      const { Tracker } = await load(failure && { "firebase/logEvent": failure });
      Tracker.discoveryFirebaseStart();
      await flush();
      expect(lines).toEqual([]);
      expect(rejections).toEqual([]);
    },
  );

  // One instant told twice: 19:15 UTC plus 120 minutes is 21:15 in Amsterdam. `Date.UTC` counts
  // months from 0, so its 9 is the `month` 10 below.
  const start: AmsDateTime = {
    epochMillis: Date.UTC(2021, 9, 5, 19, 15),
    offsetMinutes: 120,
    year: 2021,
    month: 10,
    day: 5,
    weekday: 2,
    hour: 21,
    minute: 15,
  };
  const event = (startTime?: AmsDateTime): TrackedEvent => ({
    name: "Late Show",
    venue: "Paradiso",
    getStartTimeInAms: () => startTime,
  });

  it.each([
    ["discoveryEventDetailOpen", "discovery_event_detail_open"],
    ["discoveryEventProductLinkOpen", "discovery_event_product_link_open"],
    ["discoveryEventCalendarAdd", "discovery_event_calendar_add"],
    ["discoveryEventShare", "discovery_event_share"],
    ["discoveryEventChatJoin", "discovery_event_chat_join"],
  ] as const)("%s sends %s with the event's parameters", async (operation, name) => {
    const { Tracker } = await load({ "firebase/logEvent": { result: null } });
    Tracker[operation](event(start));
    await flush();
    const parameters = {
      show_name: "Late Show",
      venue_name: "Paradiso",
      show_date: "2021-10-05",
      show_time: "21:15",
      show_timestamp: 1633461300000,
    };
    expect(sent("firebase/logEvent")).toEqual([{ name, parameters }]);
    // The object match above ignores the order of the keys; this text pins it.
    expect(lines).toEqual([
      `logEvent name:${name} - parameters:{show_name: Late Show, venue_name: Paradiso, ` +
        "show_date: 2021-10-05, show_time: 21:15, show_timestamp: 1633461300000}",
    ]);
  });
});

describe("createTrackerParams", () => {
  it("holds only the name and venue, in that order, when the start is unknown", async () => {
    const { Tracker } = await load();
    const parameters = Tracker.createTrackerParams({
      name: "N",
      venue: "V",
      getStartTimeInAms: () => undefined,
    });
    expect([...parameters]).toEqual([
      ["show_name", "N"],
      ["venue_name", "V"],
    ]);
  });

  it.each([
    [
      "a morning start",
      { year: 2021, month: 3, day: 7, hour: 9, minute: 5 },
      "2021-03-07",
      "09:05",
    ],
    ["midnight", { year: 2022, month: 1, day: 1, hour: 0, minute: 0 }, "2022-01-01", "00:00"],
    [
      "an evening start",
      { year: 2021, month: 10, day: 5, hour: 21, minute: 15 },
      "2021-10-05",
      "21:15",
    ],
  ])("pads %s with plain digits", async (_name, wallClock, date, time) => {
    const { Tracker } = await load();
    const parameters = new Map<string, string | number>();
    // The instant deliberately has nothing to do with the wall clock: date and time come from the
    // fields as given, and the timestamp passes through unchanged.
    Tracker.addDateParams(parameters, {
      ...wallClock,
      epochMillis: 1_600_000_000_123,
      offsetMinutes: 60,
      weekday: 1,
    });
    expect([...parameters]).toEqual([
      ["show_date", date],
      ["show_time", time],
      ["show_timestamp", 1_600_000_000_123],
    ]);
  });
});
