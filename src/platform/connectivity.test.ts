/*
 * The tests compare the two sources of HostFirstConnectivityMonitor, host reports and browser
 * signals. `check` asks the host first and turns to the browser only when the method is missing,
 * while `onChange` settles on one source at subscription, by whether a host is present. Each test
 * gets its own browser and host scope, so none needs cleaning up.
 */
import { describe, expect, it } from "vitest";
import {
  type BrowserNetwork,
  type ConnectivityResult,
  HostFirstConnectivityMonitor,
} from "./connectivity";
import {
  channelPrefix,
  HostBridge,
  type HostScope,
  MethodChannel,
  PlatformException,
} from "./method_channel";
import { type HostAnswer, installFakeHost } from "./testing/fake_host";

/** A browser whose signals the test flips; `type` undefined means no Network Information API. */
function fakeBrowser(onLine: boolean, type?: string) {
  // The connection object is made in either case but reaches `navigator` only when a type is
  // given. It is also returned, so that a test can change its type and fire its "change" event.
  const connection = Object.assign(new EventTarget(), { type });
  const browser = Object.assign(new EventTarget(), {
    navigator: { onLine, connection: type === undefined ? undefined : connection },
  });
  return { browser, connection };
}

/**
 * Leaving out `check` means no host at all; passing notImplemented means a host that lacks the
 * method. `check()` treats both alike, but `onChange` does not.
 */
function monitor(browser: BrowserNetwork, check?: HostAnswer) {
  const scope: HostScope = {};
  const host = check
    ? installFakeHost("android", { "connectivity/check": check }, scope)
    : undefined;
  const channel = new MethodChannel(`${channelPrefix}connectivity`, new HostBridge(scope));
  return { host, monitor: new HostFirstConnectivityMonitor(channel, browser) };
}

describe("check", () => {
  it.each([
    ["wifi", "wifi"],
    ["mobile", "mobile"],
    ["ethernet", "ethernet"],
    ["none", "none"],
    ["bluetooth", "none"],
    [3, "none"],
  ])("takes the host's %j as %s", async (reply, result) => {
    // The browser reports wifi throughout, so a "none" for "bluetooth" or 3 can only come from the
    // host's reply, not from a fallback.
    const { browser } = fakeBrowser(true, "wifi");
    await expect(monitor(browser, { result: reply }).monitor.check()).resolves.toBe(result);
  });

  it("passes a host error on", async () => {
    const { browser } = fakeBrowser(true);
    const check = monitor(browser, { error: { code: "E", message: null, details: null } });
    await expect(check.monitor.check()).rejects.toBeInstanceOf(PlatformException);
  });

  // Offline outranks the connection type, hence "none" for the first row despite its wifi. Online
  // with a missing or unrecognized type is read as wifi.
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, "wifi", "none"],
    [true, undefined, "wifi"],
    [true, "unknown", "wifi"],
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, "none", "none"],
  ])("without a host reads onLine %s and type %s as %s", async (onLine, type, result) => {
    await expect(monitor(fakeBrowser(onLine, type).browser).monitor.check()).resolves.toBe(result);
  });

  it("falls back to the browser when the host does not implement it", async () => {
    // The browser is offline because "none" then differs from the wifi that an online browser of
    // unknown kind would give.
    const { browser } = fakeBrowser(false);
    await expect(monitor(browser, { notImplemented: true }).monitor.check()).resolves.toBe("none");
  });
});

describe("onChange", () => {
  it("follows the host's events only, while subscribed", () => {
    const { browser } = fakeBrowser(true, "wifi");
    const { host, monitor: connectivity } = monitor(browser, { result: "wifi" });
    const results: ConnectivityResult[] = [];
    const stop = connectivity.onChange((result) => results.push(result));
    host?.push("connectivity", "none");
    // If the browser were listened to as well, this event would add a "wifi" between "none" and
    // "mobile".
    browser.dispatchEvent(new Event("online"));
    host?.push("connectivity", "mobile");
    // An unknown kind is still reported, as "none", which is the third expected entry.
    host?.push("connectivity", "satellite");
    stop();
    host?.push("connectivity", "wifi");
    expect(results).toEqual(["none", "mobile", "none"]);
  });

  it("without a host follows online, offline and connection changes, while subscribed", () => {
    const { browser, connection } = fakeBrowser(true, "wifi");
    const { monitor: connectivity } = monitor(browser);
    const results: ConnectivityResult[] = [];
    const stop = connectivity.onChange((result) => results.push(result));
    // The state is changed before each event because the listener reads the browser's current
    // values, not the event. So offline gives "none", online with cellular gives "mobile", and the
    // connection's own change gives "ethernet".
    browser.navigator.onLine = false;
    browser.dispatchEvent(new Event("offline"));
    browser.navigator.onLine = true;
    connection.type = "cellular";
    browser.dispatchEvent(new Event("online"));
    connection.type = "ethernet";
    connection.dispatchEvent(new Event("change"));
    stop();
    // Events go to both targets, since unsubscribing has to remove listeners from the browser and
    // from the connection.
    browser.dispatchEvent(new Event("offline"));
    connection.dispatchEvent(new Event("change"));
    expect(results).toEqual(["none", "mobile", "ethernet"]);
  });
});
