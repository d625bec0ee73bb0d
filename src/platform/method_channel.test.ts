// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  channelPrefix,
  HostBridge,
  type HostScope,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from "./method_channel";
import { type Answer, type HostShape, installFakeHost, isPending } from "./testing/fake_host";

const shapes: HostShape[] = ["android", "ios"];
const channelName = `${channelPrefix}explorer`;

function setup(shape: HostShape, answer: Answer = () => undefined) {
  const scope: HostScope = {};
  const host = installFakeHost(shape, answer, scope);
  const bridge = new HostBridge(scope);
  return { host, bridge, channel: new MethodChannel(channelName, bridge) };
}

describe.each(shapes)("a call over the %s transport", (shape) => {
  it("sends one call message with a positive, unique id and null for no argument", async () => {
    const { host, channel } = setup(shape, () => ({ result: null }));
    await channel.invokeMethod("getAppData");
    await channel.invokeMethod("launch", { url: "https://example.com" });
    expect(host.calls).toEqual([
      { id: 1, channel: channelName, method: "getAppData", arguments: null },
      { id: 2, channel: channelName, method: "launch", arguments: { url: "https://example.com" } },
    ]);
  });

  it.each([
    ["a map", { result: { appUserToken: "t" } }, { appUserToken: "t" }],
    ["null", { result: null }, null],
    ["false", { result: false }, false],
  ] as const)("resolves with a result of %s", async (_name, body, expected) => {
    const { channel } = setup(shape, () => body);
    await expect(channel.invokeMethod("m")).resolves.toEqual(expected);
  });

  it.each([
    ["a message", "denied", "denied"],
    ["a null message", null, "null"],
  ])(
    "fails with a PlatformException carrying code, %s and details",
    async (_name, message, text) => {
      const { channel } = setup(shape, () => ({
        error: { code: "E_AUTH", message, details: { retry: false } },
      }));
      const error = await channel.invokeMethod("m").catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({
        code: "E_AUTH",
        hostMessage: message,
        details: { retry: false },
      });
      expect(String(error)).toBe(`PlatformException(E_AUTH, ${text}, {"retry":false})`);
    },
  );

  it("fails with a MissingPluginException on notImplemented", async () => {
    const { channel } = setup(shape, () => ({ notImplemented: true }));
    await expect(channel.invokeMethod("getAppData")).rejects.toThrow(
      new MissingPluginException(channelName, "getAppData"),
    );
  });
});

describe("a call without a host", () => {
  it("fails with a MissingPluginException and sends nothing", async () => {
    const scope: HostScope = {};
    const channel = new MethodChannel(channelName, new HostBridge(scope));
    await expect(channel.invokeMethod("getAppData")).rejects.toBeInstanceOf(MissingPluginException);
    expect(channel.hasHost).toBe(false);
  });
});

describe("robustness on android, where replies and events share onmessage", () => {
  it.each([
    ["not JSON", "{"],
    ["not an object", "[1]"],
    ["not a text", 42],
    ["an unknown id", JSON.stringify({ id: 99, result: 1 })],
    ["a string id", JSON.stringify({ id: "1", result: 1 })],
    ["both result and error", JSON.stringify({ id: 1, result: 1, error: { code: "E" } })],
    ["neither result nor error", JSON.stringify({ id: 1 })],
    ["notImplemented false", JSON.stringify({ id: 1, notImplemented: false })],
    ["an error without a code", JSON.stringify({ id: 1, error: { message: "m" } })],
    [
      "an error with a numeric message",
      JSON.stringify({ id: 1, error: { code: "E", message: 3 } }),
    ],
  ])("ignores a reply that is %s, and a later good reply still answers", async (_name, raw) => {
    const { host, channel } = setup("android");
    const call = channel.invokeMethod("m");
    expect(() => host.send(raw)).not.toThrow();
    expect(await isPending(call)).toBe(true);
    host.send(JSON.stringify({ id: 1, result: "ok" }));
    await expect(call).resolves.toBe("ok");
  });

  it("keeps the first reply and ignores a second one", async () => {
    const { host, channel } = setup("android");
    const call = channel.invokeMethod("m");
    host.send(JSON.stringify({ id: 1, result: "first" }));
    expect(() => host.send(JSON.stringify({ id: 1, error: { code: "E" } }))).not.toThrow();
    await expect(call).resolves.toBe("first");
  });

  it("does not take a reply from a window message event", async () => {
    const scope = window as HostScope;
    const host = installFakeHost("android", () => undefined, scope);
    const call = new MethodChannel(channelName, new HostBridge(scope)).invokeMethod("m");
    host.remove();
    window.postMessage(JSON.stringify({ id: 1, result: "forged" }), "*");
    window.dispatchEvent(
      new MessageEvent("message", { data: JSON.stringify({ id: 1, result: 1 }) }),
    );
    expect(await isPending(call)).toBe(true);
  });
});

describe("robustness on ios, where replies come only as postMessage's Promise", () => {
  it.each([
    ["a reply for another id", { id: 99, result: 1 }],
    ["a malformed reply", { id: 1, result: 1, notImplemented: true }],
  ])("leaves the call pending on %s", async (_name, reply) => {
    const scope: HostScope = {
      webkit: {
        messageHandlers: { orvelHost: { postMessage: async () => JSON.stringify(reply) } },
      },
    };
    const call = new MethodChannel(channelName, new HostBridge(scope)).invokeMethod("m");
    expect(await isPending(call)).toBe(true);
  });

  it("accepts the reply as an object too, and ignores a rejected Promise", async () => {
    const replies = [Promise.resolve({ id: 1, result: "object" }), Promise.reject(new Error("no"))];
    const scope: HostScope = {
      webkit: { messageHandlers: { orvelHost: { postMessage: () => replies.shift() } } },
    };
    const channel = new MethodChannel(channelName, new HostBridge(scope));
    await expect(channel.invokeMethod("a")).resolves.toBe("object");
    expect(await isPending(channel.invokeMethod("b"))).toBe(true);
  });

  it("does not take a reply pushed through orvelHostEvent", async () => {
    const { host, channel } = setup("ios");
    const call = channel.invokeMethod("m");
    host.send(JSON.stringify({ id: 1, result: "sneaked" }));
    expect(await isPending(call)).toBe(true);
  });
});

describe.each(shapes)("events over the %s transport", (shape) => {
  it("reach the listeners of their channel only, until they unsubscribe", () => {
    const { host, bridge } = setup(shape);
    const connectivity: unknown[] = [];
    const lifecycle: unknown[] = [];
    const stop = new MethodChannel(`${channelPrefix}connectivity`, bridge).receiveEvents((event) =>
      connectivity.push(event),
    );
    new MethodChannel(`${channelPrefix}lifecycle`, bridge).receiveEvents((event) =>
      lifecycle.push(event),
    );
    host.push("connectivity", "none");
    host.push("lifecycle", "paused");
    stop();
    host.push("connectivity", "wifi");
    expect(connectivity).toEqual(["none"]);
    expect(lifecycle).toEqual(["paused"]);
  });

  it.each([
    ["not JSON", "}"],
    ["without a channel", JSON.stringify({ event: "none" })],
    ["with a numeric channel", JSON.stringify({ channel: 1, event: "none" })],
    ["without an event", JSON.stringify({ channel: channelName })],
  ])("are ignored when %s", (_name, raw) => {
    const { host, channel } = setup(shape);
    const events: unknown[] = [];
    channel.receiveEvents((event) => events.push(event));
    expect(() => host.send(raw)).not.toThrow();
    expect(events).toEqual([]);
  });
});
