/*
 * Checks the URL launcher against a fake host and a stubbed window.open, covering both routes a
 * URL can take. The host answers from a two-entry table, and the browser route is seen through the
 * open mock. Both live in global state, so each test must leave them clean for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { noAnswerCodes } from "./method_channel";
import { type FakeHost, type HostAnswer, installFakeHost } from "./testing/fake_host";
import { canLaunch, launch } from "./url_launcher";

let host: FakeHost | undefined;
const open = vi.fn();
// The launcher looks up window when it opens a URL, so stubbing after the imports is early enough.
vi.stubGlobal("window", { open });

function withHost(canLaunchReply: HostAnswer, launchReply: HostAnswer) {
  // The fake host looks answers up by the channel name without its prefix, a slash and the method.
  host = installFakeHost("android", {
    "url_launcher/canLaunch": canLaunchReply,
    "url_launcher/launch": launchReply,
  });
  return host;
}

afterEach(() => {
  // The host is installed in the global scope, so one left behind would answer the next test that
  // expects none.
  host?.remove();
  host = undefined;
  open.mockClear();
});

describe("url launcher", () => {
  it("asks the host, and passes its answers on", async () => {
    const fake = withHost({ result: false }, { result: true });
    await expect(canLaunch("tel:+31201234567")).resolves.toBe(false);
    await expect(launch("https://tickets.test/a?b=1")).resolves.toBe(true);
    expect(fake.calls.map((call) => [call.method, call.arguments])).toEqual([
      ["canLaunch", { url: "tel:+31201234567" }],
      ["launch", { url: "https://tickets.test/a?b=1" }],
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it("without a host opens an allowlisted URL in a new browsing context without an opener", async () => {
    await expect(canLaunch("mailto:info@venue.test")).resolves.toBe(true);
    await expect(launch("https://tickets.test/")).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith("https://tickets.test/", "_blank", "noopener");
  });

  it("falls back to the browser when the host does not implement it", async () => {
    withHost({ notImplemented: true }, { notImplemented: true });
    await expect(launch("http://venue.test/")).resolves.toBe(true);
    expect(open).toHaveBeenCalledOnce();
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "/relative/path",
    "https:no-slashes.test",
  ])("neither asks the host about nor opens %s", async (url) => {
    // Both answers are true, so a false below can only come from the allowlist check that runs
    // before the host is asked.
    const fake = withHost({ result: true }, { result: true });
    await expect(canLaunch(url)).resolves.toBe(false);
    await expect(launch(url)).resolves.toBe(false);
    // With the host gone, a URL that slipped past the check would reach window.open. The call log
    // stays readable after removal.
    fake.remove();
    await expect(launch(url)).resolves.toBe(false);
    expect(fake.calls).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it("fails on a reply that is not a boolean, as a platform error", async () => {
    // Neither value is a boolean. The error is not a MissingPluginException, so it is rethrown to
    // the caller and the browser fallback does not run.
    withHost({ result: "yes" }, { result: null });
    const notABoolean = { code: noAnswerCodes.notABoolean };
    await expect(canLaunch("https://a.test/")).rejects.toMatchObject(notABoolean);
    await expect(launch("https://a.test/")).rejects.toMatchObject(notABoolean);
  });
});
