import { afterEach, describe, expect, it, vi } from "vitest";
import type { ShareArguments } from "./host_protocol";
import { PlatformException } from "./method_channel";
import { share } from "./share";
import { type FakeHost, type HostAnswer, installFakeHost } from "./testing/fake_host";

const content: ShareArguments = { title: "Jazz", text: "De Kade", url: "https://t.example/j" };

/** A browser whose share sheet does `sheet` (absent when undefined), with a clipboard. */
function browser(sheet?: () => Promise<void>) {
  const shared = vi.fn(sheet);
  const copied = vi.fn(async (_text: string) => {});
  vi.stubGlobal("navigator", {
    share: sheet && shared,
    clipboard: { writeText: copied },
  });
  return { shared, copied };
}

let host: FakeHost | undefined;
afterEach(() => {
  host?.remove();
  host = undefined;
  vi.unstubAllGlobals();
});

describe("share", () => {
  it.each<[string, HostAnswer]>([
    ["shared", { result: true }],
    ["closed by the user", { result: false }],
  ])("goes to a host that lists it, and nowhere else: %s", async (_name, reply) => {
    const { shared, copied } = browser(async () => {});
    host = installFakeHost("ios", { "share/share": reply });
    await expect(share("host", content, vi.fn())).resolves.toBe("host");
    expect(host.calls.map((call) => call.arguments)).toEqual([content]);
    expect([shared.mock.calls, copied.mock.calls]).toEqual([[], []]);
  });

  it("passes a host's error on, and uses no browser sheet", async () => {
    const { shared } = browser(async () => {});
    const error = { code: "busy", message: null, details: null };
    host = installFakeHost("android", { "share/share": { error } });
    const onHostError = vi.fn();
    await expect(share("host", content, onHostError)).resolves.toBe("host");
    expect(onHostError).toHaveBeenCalledExactlyOnceWith(expect.any(PlatformException));
    expect(shared).not.toHaveBeenCalled();
  });

  it("falls back to the browser's sheet when the host answers notImplemented", async () => {
    const { shared } = browser(async () => {});
    host = installFakeHost("ios", {});
    await expect(share("host", content, vi.fn())).resolves.toBe("shared");
    expect(shared).toHaveBeenCalledExactlyOnceWith(content);
  });

  it.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
    [
      "the user cancels the sheet",
      () => Promise.reject(new DOMException("", "AbortError")),
      "cancelled",
      false,
    ],
    [
      "the sheet refuses",
      () => Promise.reject(new DOMException("", "NotAllowedError")),
      "copied",
      true,
    ],
    ["there is no sheet", undefined, "copied", true],
  ])("without a host, when %s", async (_name, sheet, outcome, copiedLink) => {
    const { copied } = browser(sheet);
    await expect(share("standalone", content, vi.fn())).resolves.toBe(outcome);
    expect(copied.mock.calls).toEqual(copiedLink ? [[content.url]] : []);
  });

  it("fails when the clipboard refuses too", async () => {
    const { copied } = browser();
    copied.mockRejectedValue(new DOMException("", "NotAllowedError"));
    await expect(share("standalone", content, vi.fn())).rejects.toThrow(DOMException);
  });
});
