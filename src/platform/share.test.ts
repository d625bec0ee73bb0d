import { afterEach, describe, expect, it, vi } from "vitest";
import type { ShareArguments } from "./host_protocol";
import { noAnswerCodes, PlatformException } from "./method_channel";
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

  it.each<[string, HostAnswer, string]>([
    ["an error", { error: { code: "busy", message: null, details: null } }, "busy"],
    ["a number", { result: 1 }, noAnswerCodes.malformedReply],
    ["a map", { result: { shared: true } }, noAnswerCodes.malformedReply],
  ])(
    "passes a reply of %s on once as a host error, and uses no browser sheet",
    async (_n, reply, code) => {
      const { shared } = browser(async () => {});
      host = installFakeHost("android", { "share/share": reply });
      const onHostError = vi.fn();
      await expect(share("host", content, onHostError)).resolves.toBe("host");
      expect(onHostError).toHaveBeenCalledExactlyOnceWith(expect.any(PlatformException));
      expect(onHostError.mock.calls[0]?.[0]).toMatchObject({ code });
      expect(shared).not.toHaveBeenCalled();
    },
  );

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

  it.each([
    ["refuses", () => Promise.reject(new DOMException("", "NotAllowedError"))],
    ["is missing", undefined],
  ])("says the link was not copied when the clipboard %s too", async (_name, writeText) => {
    vi.stubGlobal("navigator", { clipboard: writeText && { writeText } });
    await expect(share("standalone", content, vi.fn())).resolves.toBe("notCopied");
  });
});
