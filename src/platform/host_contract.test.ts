/*
 * Checks how a handshake reply becomes a host contract, first through the pure reader and then
 * through the whole call against a fake host. The reader's cases separate a reply that is refused
 * outright from one that loses a single optional key. The call's cases cover good, late, failed
 * and absent replies, where everything but a well-formed reply must end in the 1.0 contract.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { handshakeBoundMs, handshakeLatestMs } from "./host_bounds";
import {
  firstProtocolContract,
  handshake,
  implementsMethod,
  protocolVersion,
  readHandshakeReply,
} from "./host_contract";
import { setHostProblemSink } from "./host_problems";
import { HostBridge, type HostScope, MethodChannel } from "./method_channel";
import { type HostAnswer, installFakeHost } from "./testing/fake_host";

afterEach(() => {
  // Only the test of the late reply installs fake timers; restoring the real ones here keeps them
  // from its neighbours even when it fails.
  vi.useRealTimers();
});

/** A host channel whose host answers the handshake with `answer`. */
function hostChannel(answer: HostAnswer) {
  // Each host gets a scope of its own, so one test can run two hosts side by side without their
  // bridges meeting.
  const scope: HostScope = {};
  const host = installFakeHost("android", { "host/handshake": answer }, scope);
  return {
    host,
    channel: new MethodChannel("nl.velmorabrindle.orvel.glimmer/host", new HostBridge(scope)),
  };
}

/**
 * A well-formed 1.1 reply that the cases below spread and then spoil or extend by a key or two.
 */
const reply11 = {
  protocolVersion: "1.1",
  channels: { explorer: ["getAppData"], platform: ["SystemNavigator.setCanGoBack"] },
  appLanguage: "nl-NL",
  textScale: 1.3,
};

describe("readHandshakeReply", () => {
  it("takes a full reply, and one without the optional values", () => {
    expect(readHandshakeReply(reply11)).toEqual({ contract: reply11, problems: [] });
    const saving = { ...reply11, protocolVersion: "1.2", savedEvents: ["e1", "e2"] };
    expect(readHandshakeReply(saving)).toEqual({ contract: saving, problems: [] });
    // Null counts as not given: the key is missing from the contract and no problem is named,
    // unlike a value of the wrong type.
    expect(
      readHandshakeReply({
        protocolVersion: "1.1",
        channels: {},
        appLanguage: null,
        textScale: null,
      }),
    ).toEqual({ contract: { protocolVersion: "1.1", channels: {} }, problems: [] });
  });

  it("takes the event to open and the link form of a 1.2 reply", () => {
    const links = { openEvent: "jazz-1", eventLinkTemplate: "https://e.example/e/{uuid}" };
    const reply = { ...reply11, protocolVersion: "1.2", ...links };
    expect(readHandshakeReply(reply)).toEqual({ contract: reply, problems: [] });
  });

  // The version and the channels map are the two required parts. Without either there is no
  // contract at all, not one with gaps.
  it.each([
    ["not a map", ["1.1"]],
    ["no protocol version", { channels: {} }],
    ["no channels", { protocolVersion: "1.1" }],
    ["channels that are a list", { protocolVersion: "1.1", channels: [] }],
  ])("refuses a reply with %s", (_name, reply) => {
    expect(readHandshakeReply(reply)).toBeUndefined();
  });

  // Each bad key is left out alone, named with its type and never with its value.
  it.each<[string, Record<string, unknown>, Partial<typeof reply11>, RegExp]>([
    ["text scale as text", { textScale: "1.15" }, { textScale: undefined }, /textScale is string/],
    [
      "text scale of zero",
      { textScale: 0 },
      { textScale: undefined },
      /textScale is outside 0.5–3/,
    ],
    ["text scale past 3", { textScale: 3.5 }, { textScale: undefined }, /textScale is outside/],
    ["numeric language", { appLanguage: 7 }, { appLanguage: undefined }, /appLanguage is number/],
    [
      "service list as text",
      { channels: { ...reply11.channels, calendar: "addEvent" } },
      {},
      /channels.calendar is string/,
    ],
    [
      "saved set as text",
      { savedEvents: "e1" },
      { savedEvents: undefined } as Partial<typeof reply11>,
      /savedEvents is string, not a list of texts/,
    ],
    [
      "method that is not text",
      { channels: { ...reply11.channels, share: [1] } },
      {},
      /channels.share is array/,
    ],
    ["event to open that is no UUID", { openEvent: "a/b" }, {}, /openEvent \(string\) is not/],
    ["numeric event to open", { openEvent: 7 }, {}, /openEvent \(number\) is not/],
    [
      "link form over http",
      { eventLinkTemplate: "http://e.example/{uuid}" },
      {},
      /eventLinkTemplate \(string\) is not/,
    ],
  ])("keeps the rest of a reply with a %s", (_name, bad, changed, problem) => {
    // The bad key replaces or joins those of `reply11`, so all the others must come through
    // unchanged.
    const reading = readHandshakeReply({ ...reply11, ...bad });
    // The JSON round trip drops keys set to undefined, which is how a row says that a key is left
    // out. A row with an empty `changed` expects `reply11` itself: a `calendar` list given as text
    // vanishes while the other services stay.
    expect(reading?.contract).toEqual(JSON.parse(JSON.stringify({ ...reply11, ...changed })));
    expect(reading?.problems).toEqual([expect.stringMatching(problem)]);
    // These are values from the rows above, `"1.15"`, `"addEvent"` and 7; a problem line may give
    // a value's type but must not repeat the value.
    expect(reading?.problems[0]).not.toMatch(/1\.15|addEvent|\b7\b/);
  });
});

describe("handshake", () => {
  it("sends the module's and the protocol's versions, and takes the host's contract", async () => {
    const { host, channel } = hostChannel({ result: reply11 });
    const contract = await handshake("1.1.0", channel);
    expect(host.calls[0]?.arguments).toEqual({ moduleVersion: "1.1.0", protocolVersion });
    expect(contract).toEqual(reply11);
    expect(implementsMethod(contract, "platform", "SystemNavigator.setCanGoBack")).toBe(true);
    // The reply's lists stand alone and are not merged with those of a 1.0 host, so
    // `SystemNavigator.pop` is not implemented here although the 1.0 contract lists it.
    expect(implementsMethod(contract, "platform", "SystemNavigator.pop")).toBe(false);
  });

  it.each<[string, HostAnswer]>([
    ["notImplemented", { notImplemented: true }],
    ["an error", { error: { code: "E", message: null, details: null } }],
    ["a malformed contract", { result: { protocolVersion: 2 } }],
  ])("makes a host answering %s a 1.0 host", async (_name, answer) => {
    const { channel } = hostChannel(answer);
    // `toBe` asks for the very same object, which matters because `startHandshake` compares by
    // identity: a copy would count as a change and call the listeners for nothing.
    await expect(handshake("1.1.0", channel)).resolves.toBe(firstProtocolContract);
  });

  it("takes a reply that comes after its bound, and makes a host silent to the end a 1.0 host", async () => {
    // The fake clock has to be in place before the handshakes start, or their timeouts would run
    // on the real one.
    vi.useFakeTimers();
    const late = hostChannel({ result: reply11, held: true });
    const lateContract = handshake("1.1.0", late.channel);
    const silent = hostChannel({ noReply: true });
    const silentContract = handshake("1.1.0", silent.channel);
    // One millisecond past the bound of 2000 the reply is late, but the call itself is still
    // waiting, so releasing it now yields the host's own contract.
    await vi.advanceTimersByTimeAsync(handshakeBoundMs + 1);
    late.host.release("host/handshake");
    await vi.advanceTimersByTimeAsync(0);
    await expect(lateContract).resolves.toEqual(reply11);
    // The clock now stands past the 600000 ms that the call may take, so the silent host's call
    // has settled and the handshake falls back.
    await vi.advanceTimersByTimeAsync(handshakeLatestMs);
    await expect(silentContract).resolves.toBe(firstProtocolContract);
  });

  it("reports each bad optional key to the host once, and keeps the good ones", async () => {
    const told: string[] = [];
    // Collects the messages themselves, so that the test can check their number and their wording.
    setHostProblemSink((message) => told.push(message));
    const { channel } = hostChannel({ result: { ...reply11, textScale: "1.15" } });
    const contract = await handshake("1.1.0", channel);
    expect(contract.appLanguage).toBe("nl-NL");
    expect(contract.textScale).toBeUndefined();
    expect(told).toEqual([expect.stringMatching(/textScale is string, not a number/)]);
    expect(told[0]).not.toContain("1.15");
  });

  it("without a host sends nothing, and the page is a 1.0 host's", async () => {
    // The empty scope holds no host, so the handshake returns before it sets a timer or sends a
    // call, and the channel's name plays no part.
    const channel = new MethodChannel("x", new HostBridge({}));
    await expect(handshake("1.1.0", channel)).resolves.toBe(firstProtocolContract);
    expect(implementsMethod(firstProtocolContract, "explorer", "getAppData")).toBe(true);
  });
});
