import { afterEach, describe, expect, it, vi } from "vitest";
import { handshakeBoundMs } from "./host_bounds";
import {
  firstProtocolContract,
  handshake,
  implementsMethod,
  protocolVersion,
  readHandshakeReply,
} from "./host_contract";
import { HostBridge, type HostScope, MethodChannel } from "./method_channel";
import { type HostAnswer, installFakeHost } from "./testing/fake_host";

afterEach(() => {
  vi.useRealTimers();
});

/** A host channel whose host answers the handshake with `answer`. */
function hostChannel(answer: HostAnswer) {
  const scope: HostScope = {};
  const host = installFakeHost("android", { "host/handshake": answer }, scope);
  return {
    host,
    channel: new MethodChannel("nl.velmorabrindle.orvel.glimmer/host", new HostBridge(scope)),
  };
}

const reply11 = {
  protocolVersion: "1.1",
  channels: { explorer: ["getAppData"], platform: ["SystemNavigator.setCanGoBack"] },
  appLanguage: "nl-NL",
  textScale: 1.3,
};

describe("readHandshakeReply", () => {
  it("takes a full reply, and one without the optional values", () => {
    expect(readHandshakeReply(reply11)).toEqual(reply11);
    expect(
      readHandshakeReply({
        protocolVersion: "1.1",
        channels: {},
        appLanguage: null,
        textScale: null,
      }),
    ).toEqual({ protocolVersion: "1.1", channels: {} });
  });

  it.each([
    ["not a map", ["1.1"]],
    ["no protocol version", { channels: {} }],
    ["no channels", { protocolVersion: "1.1" }],
    [
      "methods that are not a list",
      { protocolVersion: "1.1", channels: { explorer: "getAppData" } },
    ],
    ["a method that is not text", { protocolVersion: "1.1", channels: { explorer: [1] } }],
    ["a language that is not text", { protocolVersion: "1.1", channels: {}, appLanguage: 7 }],
    ["a text scale of zero", { protocolVersion: "1.1", channels: {}, textScale: 0 }],
    ["a text scale that is text", { protocolVersion: "1.1", channels: {}, textScale: "1.2" }],
  ])("refuses a reply with %s", (_name, reply) => {
    expect(readHandshakeReply(reply)).toBeUndefined();
  });
});

describe("handshake", () => {
  it("sends the module's and the protocol's versions, and takes the host's contract", async () => {
    const { host, channel } = hostChannel({ result: reply11 });
    const contract = await handshake("1.1.0", channel);
    expect(host.calls[0]?.arguments).toEqual({ moduleVersion: "1.1.0", protocolVersion });
    expect(contract).toEqual(reply11);
    expect(implementsMethod(contract, "platform", "SystemNavigator.setCanGoBack")).toBe(true);
    expect(implementsMethod(contract, "platform", "SystemNavigator.pop")).toBe(false);
  });

  it.each<[string, HostAnswer]>([
    ["notImplemented", { notImplemented: true }],
    ["an error", { error: { code: "E", message: null, details: null } }],
    ["a malformed contract", { result: { protocolVersion: 2 } }],
  ])("makes a host answering %s a 1.0 host", async (_name, answer) => {
    const { channel } = hostChannel(answer);
    await expect(handshake("1.1.0", channel)).resolves.toBe(firstProtocolContract);
  });

  it("makes a silent host a 1.0 host at the bound", async () => {
    vi.useFakeTimers();
    const { channel } = hostChannel({ noReply: true });
    const contract = handshake("1.1.0", channel);
    await vi.advanceTimersByTimeAsync(handshakeBoundMs);
    await expect(contract).resolves.toBe(firstProtocolContract);
  });

  it("without a host sends nothing, and the page is a 1.0 host's", async () => {
    const channel = new MethodChannel("x", new HostBridge({}));
    await expect(handshake("1.1.0", channel)).resolves.toBe(firstProtocolContract);
    expect(implementsMethod(firstProtocolContract, "explorer", "getAppData")).toBe(true);
  });
});
