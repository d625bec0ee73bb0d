// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, type HostAnswers, installFakeHost } from "./platform/testing/fake_host";
import { deferred, flush } from "./test_support/async";

vi.mock("./platform/asset_bundle", () => ({
  loadString: async () => "key,en_US,en,nl,de\r\nfor_you,For you,For you,Voor jou,Für dich\r\n",
  loadBytes: async () => new Uint8Array(),
}));

// The shell's own machines and screens are not this test's concern. In their place, a screen
// that signals its first content when pressed, through the context of the run under test.
vi.mock("./discovery_app", () => ({
  DiscoveryApp: PaintedScreen,
  // An empty object is enough: `App` hands it to `firstScreenOf` and to the screen, and both
  // replacements ignore it.
  startDiscoveryBlocs: () => ({}),
}));
// The first screen is ready when the test says so; at once unless a test holds it.
let firstScreen = Promise.resolve();
// The variable is read when `App` asks, after the Firebase start has ended, so a test that holds
// the screen back must set its own promise before rendering.
vi.mock("./first_screen", () => ({ firstScreenOf: () => firstScreen }));

/**
 * A context matches by identity, and each `load` makes a new one with its fresh modules. The
 * screen has to use that instance: one imported at the top of the file would not be the one `App`
 * provides.
 */
let firstContentOfRun: typeof import("./widgets/first_content");

function PaintedScreen(): ReactNode {
  const firstContent = firstContentOfRun.useFirstContent();
  return (
    <button type="button" onClick={() => firstContent.openAfterNextPaint()}>
      For you
    </button>
  );
}

let host: FakeHost | undefined;

/** A fresh module graph, as at the start of a run, with an optional host. */
async function load(answers?: HostAnswers) {
  // The reset comes first, so that the imports below share one new set of modules: the print hook
  // and the configuration set here are then those `run_my_app` uses.
  vi.resetModules();
  if (answers) host = installFakeHost("android", answers);
  firstContentOfRun = await import("./widgets/first_content");
  const lines: string[] = [];
  (await import("./platform/debug_print")).setDebugPrint((line) => lines.push(line));
  (await import("./config/app_config")).setupAppConfigLocal();
  return { lines, ...(await import("./run_my_app")) };
}

/** Renders the root view alone, as the localization wrapper's only child. */
async function renderApp(answers?: HostAnswers) {
  const { lines, App, startFirebase } = await load(answers);
  const { HeldWork } = await import("./toolkit/held_work");
  const { LocalizationProvider } = await import("./platform/localization/localization");
  const firebase = startFirebase();
  const firstContent = new HeldWork();
  // Makes new elements on each call, as React may skip a subtree whose element is the same object.
  // The promise and the gate stay the same, so a rerender does not wait for the start again.
  const tree = () => (
    <LocalizationProvider locale="en">
      <App firebase={firebase} firstContent={firstContent} />
    </LocalizationProvider>
  );
  const view = render(tree());
  return { lines, rerender: () => view.rerender(tree()), container: view.container };
}

/**
 * Undefined without a host, which the no-host case tells apart from a host that got no calls.
 */
const methods = () => host?.calls.map((call) => call.method);

afterEach(() => {
  firstScreen = Promise.resolve();
  host?.remove();
  host = undefined;
  // `runMyApp` renders into a root of its own, which the testing library does not know of, so the
  // page is emptied here.
  document.body.replaceChildren();
});

describe("App", () => {
  it("shows nothing and asks for no app data while the Firebase start is pending", async () => {
    const { container, lines } = await renderApp({ "firebase/initializeApp": { noReply: true } });
    await waitFor(() => expect(methods()).toEqual(["initializeApp"]));
    expect(container.childNodes).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  it("shows nothing and reports no start until the first screen is ready", async () => {
    const ready = deferred();
    firstScreen = ready.promise;
    const { container } = await renderApp({
      "firebase/initializeApp": { result: true },
      "firebase/logEvent": { result: null },
    });
    // Lets the host's reply through, so the view is empty because of the held first screen and not
    // a pending start.
    await flush(5);
    expect(container.childNodes).toHaveLength(0);
    expect(methods()).toEqual(["initializeApp"]);
    ready.resolve();
    await screen.findByRole("button", { name: "For you" });
    await waitFor(() => expect(methods()).toEqual(["initializeApp", "logEvent"]));
  });

  it("after a successful start reports it on every build", async () => {
    const { lines, rerender } = await renderApp({
      "firebase/initializeApp": { result: true },
      "firebase/logEvent": { result: null },
    });
    await screen.findByRole("button", { name: "For you" });
    await waitFor(() =>
      expect(lines).toEqual([
        "Firebase started",
        "logEvent name:discovery_firebase_start - parameters:{}",
      ]),
    );
    // The report's effect has no dependency list, so it runs on each commit: the pending one
    // prints nothing, the one after the start prints the first line and this one the second.
    rerender();
    await waitFor(() =>
      expect(lines.filter((line) => line === "Firebase started")).toHaveLength(2),
    );
    await waitFor(() => expect(methods()).toEqual(["initializeApp", "logEvent", "logEvent"]));
  });

  // `startFirebase` turns both failures into the outcome "failed" instead of a rejection, so the
  // app still renders; the exact list of lines shows that no event was logged.
  it.each([
    [
      "a host error",
      {
        "firebase/initializeApp": { error: { code: "no-app", message: null, details: null } },
      },
      ["initializeApp"],
    ],
    ["no host", undefined, undefined],
  ])("after a start failed with %s runs on without reporting it", async (_name, answer, calls) => {
    const { lines } = await renderApp(answer);
    await screen.findByRole("button", { name: "For you" });
    await waitFor(() => expect(lines).toEqual(["Firebase could not start :-("]));
    expect(methods()).toEqual(calls);
  });
});

describe("runMyApp", () => {
  it("holds error reports and the time zone reloads until the shown screen's first content, then runs them in order and later ones at once", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const { runMyApp } = await load({
      "firebase/initializeApp": { result: true },
      "firebase/logEvent": { result: null },
      "firebase/recordError": { result: null },
    });
    const { Tracker } = await import("./entities/tracker");
    const { TimeHelperService } = await import("./utils/time_helper_service");
    // Set after `load`, on this run's copy of the class, and before `runMyApp`, whose direct call
    // is the first of the three counted; the spy still calls the real method.
    const timeZoneLoads = vi.spyOn(TimeHelperService, "initializeTimeZones");
    await runMyApp();
    const painted = await screen.findByRole("button", { name: "For you" });
    // The start's report is a usage event: it goes at once.
    await waitFor(() => expect(methods()).toContain("logEvent"));
    const reported = () =>
      (host?.calls ?? [])
        .filter((call) => call.method === "recordError")
        .map((call) => (call.arguments as { error: string }).error);

    Tracker.recordError(new Error("one"));
    Tracker.recordError(new Error("two"));
    await flush();
    expect(reported()).toEqual([]);
    // The start's own load only.
    expect(timeZoneLoads).toHaveBeenCalledOnce();

    fireEvent.click(painted);
    // Well inside the start's 5 s bound: only the screen's signal can have opened the gate.
    await waitFor(() => expect(reported()).toEqual(["Error: one", "Error: two"]), {
      timeout: 3000,
    });
    // Then one for each build of the root view: while the start was pending, and after it.
    expect(timeZoneLoads).toHaveBeenCalledTimes(3);
    // With the gate open a report goes to the host in the same call, so no wait comes before the
    // check.
    Tracker.recordError(new Error("three"));
    expect(reported()).toEqual(["Error: one", "Error: two", "Error: three"]);
  });

  it.each([
    ["the page is hidden", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the page goes out of sight",
      () => {
        // The listener acts only when the page reads as hidden; the event alone would send
        // nothing.
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])(
    "sends the reports it holds when %s before the first content, each with the stack where it was made",
    async (_name, leave) => {
      document.body.innerHTML = '<div id="root"></div>';
      const { runMyApp } = await load({
        "firebase/initializeApp": { result: true },
        "firebase/logEvent": { result: null },
        "firebase/recordError": { result: null },
      });
      const { Tracker } = await import("./entities/tracker");
      await runMyApp();
      await screen.findByRole("button", { name: "For you" });
      await waitFor(() => expect(methods()).toContain("logEvent"));
      const reports = () =>
        (host?.calls ?? [])
          .filter((call) => call.method === "recordError")
          .map((call) => call.arguments as { error: string; stackTrace: string });
      // The name is what the stack is searched for: a trace taken as the held report is sent would
      // show the page's leave handler instead.
      function reportFromHere() {
        Tracker.recordError(new Error("held"));
      }
      reportFromHere();
      await flush();
      expect(reports()).toEqual([]);
      // Event listeners run inside `dispatchEvent`, so the reports are checked right after it
      // without waiting.
      leave();
      expect(reports()).toEqual([
        {
          error: "Error: held",
          stackTrace: expect.stringContaining("reportFromHere"),
          fatal: false,
        },
      ]);
      // Puts the real `visibilityState` back, so that the page does not stay hidden for a later
      // test.
      vi.restoreAllMocks();
    },
  );
});
