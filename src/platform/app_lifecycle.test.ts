/*
 * The tests check how HostFirstAppLifecycle picks its source: states pushed by a host, or the
 * page's visibility when there is none. Each test builds its own document and host scope, so
 * nothing is shared and no clean-up is needed.
 */
import { describe, expect, it } from "vitest";
import {
  type AppLifecycleState,
  type BrowserDocument,
  HostFirstAppLifecycle,
} from "./app_lifecycle";
import { channelPrefix, HostBridge, type HostScope, MethodChannel } from "./method_channel";
import { installFakeHost } from "./testing/fake_host";

/**
 * Changing `visibilityState` fires nothing by itself, so a test sets it and then dispatches
 * `visibilitychange`, in that order.
 */
function fakeDocument(visibilityState: DocumentVisibilityState) {
  return Object.assign(new EventTarget(), { visibilityState }) as EventTarget & {
    visibilityState: DocumentVisibilityState;
  } & BrowserDocument;
}

/**
 * The fake is installed in a private scope that the bridge is also given, so the global scope
 * stays untouched.
 */
function lifecycle(document: BrowserDocument, withHost: boolean) {
  const scope: HostScope = {};
  const host = withHost ? installFakeHost("ios", {}, scope) : undefined;
  const channel = new MethodChannel(`${channelPrefix}lifecycle`, new HostBridge(scope));
  return { host, source: new HostFirstAppLifecycle(channel, document) };
}

describe("app lifecycle", () => {
  it("follows the host's changes, ignoring repeats, unknown values and the page's visibility", () => {
    const document = fakeDocument("visible");
    const { host, source } = lifecycle(document, true);
    const states: AppLifecycleState[] = [];
    const stop = source.subscribe((state) => states.push(state));
    // This push is not reported because the source already stands at resumed; the seven signals
    // before `stop` therefore yield just inactive, paused and resumed.
    host?.push("lifecycle", "resumed");
    host?.push("lifecycle", "inactive");
    host?.push("lifecycle", "paused");
    host?.push("lifecycle", "paused");
    host?.push("lifecycle", "asleep");
    document.visibilityState = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    host?.push("lifecycle", "resumed");
    stop();
    host?.push("lifecycle", "detached");
    expect(states).toEqual(["inactive", "paused", "resumed"]);
    // Unsubscribing silences the listener only: the source goes on following the host, so its
    // state is the one pushed after `stop`.
    expect(source.state).toBe("detached");
  });

  it("without a host maps the page's visibility to paused and resumed", () => {
    const document = fakeDocument("hidden");
    const { source } = lifecycle(document, false);
    const states: AppLifecycleState[] = [];
    source.subscribe((state) => states.push(state));
    expect(source.state).toBe("paused");
    document.visibilityState = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    // The second event finds the page still visible, so it adds no second "resumed".
    document.dispatchEvent(new Event("visibilitychange"));
    document.visibilityState = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(states).toEqual(["resumed", "paused"]);
  });
});
