/*
 * Tests the verdicts of the host check: whether a handshake lists what the module needs, what a
 * broken reply is called, which calls are asked of a given host, and how a wait for an event ends.
 * The verdict tests feed plain answers straight to the judging functions. The others install a
 * fake host in a scope of their own, tap that scope and build the bridge on the tapped one, so
 * that the tap sees the traffic the bridge sees.
 */
import { describe, expect, it, vi } from "vitest";
import { HostBridge, type HostScope } from "../platform/method_channel";
import {
  type HostAnswers,
  type HostQuirks,
  type HostShape,
  installFakeHost,
} from "../platform/testing/fake_host";
import {
  type Answer,
  ask,
  awaitEvent,
  type CallCheck,
  callChecks,
  type EventCheck,
  eventChecks,
  judgeCall,
  judgeHandshake,
  listsEveryMethod,
  notOffered,
  offeredContract,
  testerActionBoundMs,
} from "./checks";
import { tapHost } from "./host_tap";

/** Every method a host may list, by service. */
const full = {
  host: ["handshake"],
  explorer: [
    "getAppData",
    "startAddChatByAccessCode",
    "startAddChatByAccessCode(accessCode)",
    "saveEvent",
  ],
  calendar: ["addEvent", "addEvent(reminderMinutes)"],
  share: ["share"],
  platform: [
    "SystemNavigator.pop",
    "SystemNavigator.setCanGoBack",
    "SystemChrome.setSystemUIOverlayStyle",
  ],
  firebase: ["initializeApp", "logEvent", "recordError"],
  url_launcher: ["canLaunch", "launch"],
  connectivity: ["check"],
};

/**
 * Copies `full` with one method taken out of one service, so each case differs from a complete
 * host by a single entry.
 */
const without = (service: keyof typeof full, method: string) => ({
  ...full,
  [service]: full[service].filter((listed) => listed !== method),
});

const handshake = (channels: Record<string, string[]>) => ({
  kind: "result" as const,
  value: { protocolVersion: "1.1", channels },
});

describe("the handshake check", () => {
  // A missing optional method still passes and is only named in the detail; a missing required one
  // fails, whichever protocol version brought it in.
  it.each([
    ["every method", full, { pass: true, detail: "all listed" }],
    [
      "every method but an optional one",
      without("share", "share"),
      { pass: true, detail: "optional, not listed: share/share" },
    ],
    [
      "every method but saveEvent, of 1.2",
      without("explorer", "saveEvent"),
      { pass: true, detail: "optional, not listed: explorer/saveEvent" },
    ],
    [
      "every method but a required one of 1.1",
      without("platform", "SystemNavigator.setCanGoBack"),
      { pass: false, detail: "not listed: platform/SystemNavigator.setCanGoBack" },
    ],
    [
      "every method but a required one of 1.0",
      without("connectivity", "check"),
      { pass: false, detail: "not listed: connectivity/check" },
    ],
  ])("on a host listing %s", (_name, channels, verdict) => {
    expect(listsEveryMethod(handshake(channels))).toEqual(verdict);
  });
});

/** The page's view of a fake host installed in a scope of the test's own. */
function pageOf(shape: HostShape, answers: HostAnswers, quirks: HostQuirks = {}) {
  const scope: HostScope = {};
  installFakeHost(shape, answers, scope, quirks);
  // The order matters: the host must be in the scope before it is tapped, and the bridge must get
  // `tap.scope`, not `scope`, or its calls would bypass the tap.
  const tap = tapHost(scope as Record<string, unknown>);
  return { bridge: new HostBridge(tap.scope), tap };
}

const getAppData = { service: "explorer", method: "getAppData", args: null };

describe("what the page makes of a call a host breaks", () => {
  // Each case breaks the reply in one way: no reply at all, a result together with
  // `notImplemented`, text that is not JSON, and an error that is a plain string. The expected
  // cause quotes the raw reply, so the host's developer can see what was sent.
  it.each<[string, HostShape, HostAnswers, HostQuirks, string]>([
    [
      "a handler registered without reply",
      "ios",
      { "explorer/getAppData": { result: {} } },
      { handlerWithoutReply: true },
      "handler without reply: postMessage returned no Promise; register a WKScriptMessageHandlerWithReply",
    ],
    [
      "a malformed Android reply",
      "android",
      { "explorer/getAppData": { reply: { result: {}, notImplemented: true } } },
      {},
      'malformed reply: "{\\"id\\":1,\\"result\\":{},\\"notImplemented\\":true}"',
    ],
    [
      "an Android reply that is not JSON",
      "android",
      { "explorer/getAppData": { raw: "ok" } },
      {},
      'malformed reply: "ok"',
    ],
    [
      "a malformed iOS reply",
      "ios",
      { "explorer/getAppData": { reply: { error: "no" } } },
      {},
      'malformed reply: "{\\"id\\":1,\\"error\\":\\"no\\"}"',
    ],
  ])("names %s at once", async (_name, shape, answers, quirks, cause) => {
    const { bridge, tap } = pageOf(shape, answers, quirks);
    // A broken reply resolves as a `fault` answer instead of rejecting, so a check can report its
    // cause like any other outcome.
    await expect(ask(bridge, tap, getAppData)).resolves.toEqual({ kind: "fault", cause });
  });

  it("takes a good reply, and an event between, as the protocol's", async () => {
    const { bridge, tap } = pageOf("android", { "explorer/getAppData": { result: { a: 1 } } });
    // Not awaited yet: the event below has to arrive while the call is still open. It carries a
    // channel and no `id`, and must be taken neither for the reply nor for a malformed one.
    const asked = ask(bridge, tap, getAppData);
    (tap.scope.orvelHost as { onmessage(event: { data: string }): void }).onmessage({
      data: JSON.stringify({
        channel: "nl.velmorabrindle.orvel.glimmer/lifecycle",
        event: "paused",
      }),
    });
    await expect(asked).resolves.toEqual({ kind: "result", value: { a: 1 } });
  });
});

describe("the handshake's verdict", () => {
  const result = (value: Record<string, unknown>) => ({ kind: "result" as const, value });
  const good = { protocolVersion: "1.1", channels: full };
  // After the answer come whether it was late, whether it passes, and its detail. Lateness alone
  // fails a good reply, while `notImplemented` passes, as it marks a host of protocol 1.0. A bad
  // optional key fails the verdict even though the required keys are right.
  it.each<[string, Answer, boolean, boolean, RegExp]>([
    ["a good reply", result(good), false, true, /^result /],
    ["a 1.0 host", { kind: "notImplemented" }, false, true, /a host of protocol 1\.0/],
    [
      "a late reply",
      result(good),
      true,
      false,
      /^late handshake: answered after the module's 2000 ms/,
    ],
    [
      "a bad optional key",
      result({ ...good, appLanguage: "nl", textScale: "1.15" }),
      false,
      false,
      /^bad optional key: The handshake's textScale is string, not a number; left out$/,
    ],
    [
      "good links into an event",
      result({ ...good, openEvent: "jazz-1", eventLinkTemplate: "https://e.example/e/{uuid}" }),
      false,
      true,
      /^result /,
    ],
    [
      "a link form that is not https",
      result({ ...good, eventLinkTemplate: "http://e.example/e/{uuid}" }),
      false,
      false,
      /^bad optional key: The handshake's eventLinkTemplate \(string\) is not an https link/,
    ],
    [
      "no channels",
      result({ protocolVersion: "1.1" }),
      false,
      false,
      /protocolVersion and channels/,
    ],
  ])("on %s", (_name, answer, late, pass, detail) => {
    const verdict = judgeHandshake(answer, late);
    expect(verdict.pass).toBe(pass);
    expect(verdict.detail).toMatch(detail);
  });

  // The verdict fails on a bad key, but the contract must survive it: the language 7 is left out
  // and the text scale 1.2 is kept, so the later checks still know what the host offers.
  it("holds the host to the rest of its handshake past a bad optional key", () => {
    const answer = result({ ...good, appLanguage: 7, textScale: 1.2 });
    expect(offeredContract(answer)).toMatchObject({ protocolVersion: "1.1", textScale: 1.2 });
    expect(offeredContract(answer)?.appLanguage).toBeUndefined();
  });
});

describe("the calls a host's handshake decides", () => {
  // Takes the first check whose name starts this way. "calendar/addEvent" is also the start of the
  // check with a reminder, so which one it finds depends on the order of `callChecks`.
  const named = (name: string) =>
    callChecks.find((check) => check.name.startsWith(name)) as CallCheck;
  const calendar = named("calendar/addEvent");
  const contract = offeredContract({
    kind: "result",
    value: { protocolVersion: "1.1", channels: full },
  });

  it("fails a listed method that answers notImplemented", () => {
    // The same answer would be acceptable from a method the host does not list; it is the listing
    // in `contract` that turns it into a failure.
    expect(judgeCall(calendar, { kind: "notImplemented" }, contract)).toEqual({
      pass: false,
      detail: "notImplemented, but the handshake lists it: the module offers it, and it fails",
    });
  });

  it.each([
    [
      "1.1 method on a 1.0 host",
      "platform/SystemNavigator.setCanGoBack",
      undefined,
      /1\.1; not asked of a 1\.0 host/,
    ],
    [
      "optional method a 1.1 host does not list",
      "share/share",
      without("share", "share"),
      /optional, not listed/,
    ],
    ["listed optional method", "share/share", full, undefined],
    [
      "reminder a calendar does not list",
      "calendar/addEvent with a reminder",
      without("calendar", "addEvent(reminderMinutes)"),
      /optional, not listed/,
    ],
    ["listed reminder", "calendar/addEvent with a reminder", full, undefined],
  ])("asks a %s as the module would", (_name, check, channels, reason) => {
    // Undefined channels stand for a 1.0 host, which has no contract; `notOffered` then gets
    // undefined.
    const offered =
      channels && offeredContract({ kind: "result", value: { protocolVersion: "1.1", channels } });
    const why = notOffered(named(check), offered);
    // `notOffered` returns the reason to skip a call, so undefined means that the call is to be
    // asked.
    if (reason) expect(why).toMatch(reason);
    else expect(why).toBeUndefined();
  });
});

describe("a wait for the tester", () => {
  // Picked by position: the tests below rely on the first event check being the one that a
  // connectivity event of "none" satisfies.
  const offline = eventChecks[0] as EventCheck;

  it("fails past its bound, and hints at the host's own event function on iOS", async () => {
    // The bound is 30 seconds, as the detail below says, so the clock is faked. The `finally`
    // restores it even when an expectation fails, or the tests that follow would run on a stopped
    // clock.
    vi.useFakeTimers();
    try {
      const { bridge, tap } = pageOf("ios", {});
      const verdict = awaitEvent(bridge, tap, offline);
      await vi.advanceTimersByTimeAsync(testerActionBoundMs);
      await expect(verdict).resolves.toEqual({
        pass: false,
        detail: "no connectivity event within 30 s: is `orvelHostEvent` yours?",
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it("passes where the host defined its own orvelHostEvent first: the event reaches both", async () => {
    const scope: HostScope = {};
    // The host's own function is in place before the bridge exists, so the bridge has to pass
    // events on to it and not just replace it.
    const host = installFakeHost("ios", {}, scope, { ownEventFunction: true });
    const tap = tapHost(scope as Record<string, unknown>);
    // The wait must begin before the push, since the event is sent only once.
    const verdict = awaitEvent(new HostBridge(tap.scope), tap, offline);
    host.push("connectivity", "none");
    await expect(verdict).resolves.toEqual({ pass: true, detail: "event received" });
    // The passing verdict shows that the page got the event; this shows that the host's own
    // function got it too, exactly once.
    expect(host.ownEvents).toHaveLength(1);
  });

  it("passes on the event", async () => {
    const scope: HostScope = {};
    const host = installFakeHost("android", {}, scope);
    const tap = tapHost(scope as Record<string, unknown>);
    const verdict = awaitEvent(new HostBridge(tap.scope), tap, offline);
    host.push("connectivity", "none");
    await expect(verdict).resolves.toEqual({ pass: true, detail: "event received" });
  });
});
