// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { flush } from "../test_support/async";
import { setSystemUIOverlayStyle } from "./system_chrome";
import { SystemNavigator } from "./system_navigator";
import { type FakeHost, type HostAnswer, installFakeHost } from "./testing/fake_host";

let host: FakeHost | undefined;
const themeColor = () =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

// The cases without a host rely on the previous host being gone, and those that expect no theme
// colour rely on the head being emptied of an earlier test's meta tag.
afterEach(() => {
  host?.remove();
  host = undefined;
  document.head.replaceChildren();
});

describe("status bar style", () => {
  it("goes to the host's platform channel, leaving the page alone", async () => {
    host = installFakeHost("ios", {
      "platform/SystemChrome.setSystemUIOverlayStyle": { result: null },
    });
    setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: "dark" });
    await flush();
    expect(host.calls.map((call) => call.arguments)).toEqual([
      { statusBarColor: 0, statusBarIconBrightness: "dark" },
    ]);
    expect(themeColor()).toBeUndefined();
  });

  it.each([
    [0x00000000, "#ffffff"],
    [0xff4caf50, "#4caf50"],
  ])("without a host sets the theme colour for %s to %s", async (statusBarColor, css) => {
    setSystemUIOverlayStyle({ statusBarColor, statusBarIconBrightness: "dark" });
    await flush();
    expect(themeColor()).toBe(css);
  });

  it("changes nothing when the host refuses", async () => {
    host = installFakeHost("android", {
      "platform/SystemChrome.setSystemUIOverlayStyle": {
        error: { code: "E", message: null, details: null },
      },
    });
    setSystemUIOverlayStyle({ statusBarColor: 0, statusBarIconBrightness: "dark" });
    await flush();
    expect(themeColor()).toBeUndefined();
  });
});

describe("SystemNavigator.pop", () => {
  it.each<[string, HostAnswer | undefined]>([
    ["with a host that accepts", { result: null }],
    ["with a host that lacks it", { notImplemented: true }],
    ["without a host", undefined],
  ])("completes %s", async (_name, reply) => {
    if (reply) host = installFakeHost("android", { "platform/SystemNavigator.pop": reply });
    await expect(SystemNavigator.pop()).resolves.toBeUndefined();
    expect(host?.calls.map((call) => call.method) ?? []).toEqual(
      reply ? ["SystemNavigator.pop"] : [],
    );
  });

  it("passes a host error on", async () => {
    host = installFakeHost("android", {
      "platform/SystemNavigator.pop": { error: { code: "E", message: null, details: null } },
    });
    await expect(SystemNavigator.pop()).rejects.toMatchObject({ code: "E" });
  });
});
