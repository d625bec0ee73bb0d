// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, type HostAnswers, installFakeHost } from "./platform/testing/fake_host";

vi.mock("./platform/asset_bundle", () => ({
  loadString: async () => "key,en_US,en,nl,de\r\nfor_you,For you,For you,Voor jou,Für dich\r\n",
  loadBytes: async () => new Uint8Array(),
}));

// The shell's own machines and screens are not this test's concern.
vi.mock("./discovery_app", () => ({
  // App shows this once its blocs are truthy, which the empty object below is, so finding the
  // heading means that the Firebase start has ended.
  DiscoveryApp: () => <h1>For you</h1>,
  startDiscoveryBlocs: () => ({}),
}));

let host: FakeHost | undefined;

/** Renders the root view of a fresh run, as the localization wrapper's only child. */
async function renderApp(answers?: HostAnswers) {
  // The reset has to come before the imports below, so that the print hook and the config are set
  // in the same module copies that App then uses.
  vi.resetModules();
  if (answers) host = installFakeHost("android", answers);
  const lines: string[] = [];
  (await import("./platform/debug_print")).setDebugPrint((line) => lines.push(line));
  (await import("./config/app_config")).setupAppConfigLocal();
  const { App } = await import("./app");
  const { LocalizationProvider } = await import("./platform/localization/localization");
  // Builds new elements at each call: React can skip a child whose element is the very same
  // object, so a rerender with one kept tree would not build App again.
  const tree = () => (
    <LocalizationProvider locale="en">
      <App />
    </LocalizationProvider>
  );
  const view = render(tree());
  return { lines, rerender: () => view.rerender(tree()), container: view.container };
}

/**
 * Undefined when no host was installed, which is what the "no host" row expects.
 */
const methods = () => host?.calls.map((call) => call.method);

afterEach(() => {
  host?.remove();
  host = undefined;
});

describe("App", () => {
  it("shows nothing and asks for no app data while the Firebase start is pending", async () => {
    // Without a reply the start promise never settles, so App stays at its pending outcome and
    // renders null.
    const { container, lines } = await renderApp({ "firebase/initializeApp": { noReply: true } });
    await waitFor(() => expect(methods()).toEqual(["initializeApp"]));
    expect(container.childNodes).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  it("after a successful start reports it on every build", async () => {
    const { lines, rerender } = await renderApp({
      "firebase/initializeApp": { result: true },
      "firebase/logEvent": { result: null },
    });
    await screen.findByRole("heading", { name: "For you" });
    await waitFor(() =>
      expect(lines).toEqual([
        "Firebase started",
        "logEvent name:discovery_firebase_start - parameters:{}",
      ]),
    );
    // App's reporting effect has no dependency list and so runs again, while the start sits in a
    // useState initialiser and runs once: hence one initializeApp and two logEvent calls.
    rerender();
    await waitFor(() =>
      expect(lines.filter((line) => line === "Firebase started")).toHaveLength(2),
    );
    await waitFor(() => expect(methods()).toEqual(["initializeApp", "logEvent", "logEvent"]));
  });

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
    await screen.findByRole("heading", { name: "For you" });
    await waitFor(() => expect(lines).toEqual(["Firebase could not start :-("]));
    // The screen shows after a failed start too, but no logEvent may follow initializeApp.
    expect(methods()).toEqual(calls);
  });
});
