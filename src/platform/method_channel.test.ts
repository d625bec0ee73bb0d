// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isPending } from "../test_support/async";
import { defaultReplyBoundMs } from "./host_bounds";
import { setHostProblemSink } from "./host_problems";
import {
  channelPrefix,
  HostBridge,
  type HostScope,
  MethodChannel,
  MissingPluginException,
  noAnswerCodes,
  PlatformException,
} from "./method_channel";
import {
  type HostAnswers,
  type HostQuirks,
  type HostShape,
  installFakeHost,
} from "./testing/fake_host";

/**
 * Suites run over this list execute once per transport, so what they assert must hold for both.
 * Behaviour that only one transport has belongs in the suites that name android or ios.
 */
const shapes: HostShape[] = ["android", "ios"];
/**
 * The prefix has to be the bridge's own: problem reports cut off its length, which is how this
 * channel shows up as plain `explorer` in the texts expected further down.
 */
const channelName = `${channelPrefix}explorer`;

/** A host that takes calls of "m" and never answers them. */
const silent: HostAnswers = { "explorer/m": { noReply: true } };

/**
 * Each call builds its own scope and bridge, so ids start again at 1. That is why the tests can
 * write `id: 1` by hand for the first call they make. With the default answers that call stays
 * pending until the test sends a reply itself.
 */
function setup(shape: HostShape, answers: HostAnswers = silent, quirks: HostQuirks = {}) {
  const scope: HostScope = {};
  const host = installFakeHost(shape, answers, scope, quirks);
  const bridge = new HostBridge(scope);
  return { host, bridge, channel: new MethodChannel(channelName, bridge) };
}

describe.each(shapes)("a call over the %s transport", (shape) => {
  // The id comes from a counter in the bridge, hence 1 and then 2 here. The missing argument must
  // become null, because `JSON.stringify` would drop an undefined `arguments` key from the android
  // text.
  it("sends one call message with a positive, unique id and null for no argument", async () => {
    const { host, channel } = setup(shape, {
      "explorer/getAppData": { result: null },
      "explorer/launch": { result: null },
    });
    await channel.invokeMethod("getAppData");
    await channel.invokeMethod("launch", { url: "https://example.com" });
    expect(host.calls).toEqual([
      { id: 1, channel: channelName, method: "getAppData", arguments: null },
      { id: 2, channel: channelName, method: "launch", arguments: { url: "https://example.com" } },
    ]);
  });

  // Null and false are here because the bridge looks for the presence of the `result` key, not for
  // a truthy value. A truthiness check would turn both into malformed replies.
  it.each([
    ["a map", { result: { appUserToken: "t" } }, { appUserToken: "t" }],
    ["null", { result: null }, null],
    ["false", { result: false }, false],
  ] as const)("resolves with a result of %s", async (_name, body, expected) => {
    const { channel } = setup(shape, { "explorer/m": body });
    await expect(channel.invokeMethod("m")).resolves.toEqual(expected);
  });

  // A null message is kept as null in `hostMessage` although `Error.message` becomes an empty
  // string, so `toString` can print `null` for it.
  it.each([
    ["a message", "denied", "denied"],
    ["a null message", null, "null"],
  ])(
    "fails with a PlatformException carrying code, %s and details",
    async (_name, message, text) => {
      const { channel } = setup(shape, {
        "explorer/m": { error: { code: "E_AUTH", message, details: { retry: false } } },
      });
      // Turning the rejection into a value lets the class, the fields and the printed text be
      // checked on the same error.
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

  // The host is present but has no entry for the method. The error is compared by its message,
  // which contains both the method and the channel name.
  it("fails with a MissingPluginException on notImplemented", async () => {
    const { channel } = setup(shape, {});
    await expect(channel.invokeMethod("getAppData")).rejects.toThrow(
      new MissingPluginException(channelName, "getAppData"),
    );
  });
});

describe("a call without a host", () => {
  // With neither `orvelHost` nor `webkit` in the scope, `invoke` returns a rejected Promise before
  // it takes an id or starts a timer. The caller gets a rejection, not a synchronous throw.
  it("fails with a MissingPluginException and sends nothing", async () => {
    const scope: HostScope = {};
    const channel = new MethodChannel(channelName, new HostBridge(scope));
    await expect(channel.invokeMethod("getAppData")).rejects.toBeInstanceOf(MissingPluginException);
    expect(channel.hasHost).toBe(false);
  });
});

describe("robustness on android, where replies and events share onmessage", () => {
  // None of these can be tied to the pending call. Id 99 is well formed but matches no entry, the
  // string "1" is not a call id, and for "{" neither the parser nor the pattern that reads an id
  // from raw text finds one.
  it.each([
    ["not JSON", "{"],
    ["not an object", "[1]"],
    ["not a text", 42],
    ["an unknown id", JSON.stringify({ id: 99, result: 1 })],
    ["a string id", JSON.stringify({ id: "1", result: 1 })],
    ["malformed for another call", JSON.stringify({ id: 99 })],
  ])("ignores a reply that is %s, and a later good reply still answers", async (_name, raw) => {
    const { host, channel } = setup("android");
    const call = channel.invokeMethod("m");
    expect(() => host.send(raw)).not.toThrow();
    // Still pending means that the bad reply neither resolved nor rejected the call, so the good
    // one below has something left to settle.
    expect(await isPending(call)).toBe(true);
    host.send(JSON.stringify({ id: 1, result: "ok" }));
    await expect(call).resolves.toBe("ok");
  });

  // Unlike the ignored replies above, these name call 1, so that call fails without waiting for
  // its bound. The last row is not parseable, yet its text begins with `{"id": 1`, from which the
  // bridge still reads the id 1.
  it.each([
    ["both result and error", JSON.stringify({ id: 1, result: 1, error: { code: "E" } })],
    ["neither result nor error", JSON.stringify({ id: 1 })],
    ["notImplemented false", JSON.stringify({ id: 1, notImplemented: false })],
    ["an error without a code", JSON.stringify({ id: 1, error: { message: "m" } })],
    [
      "an error with a numeric message",
      JSON.stringify({ id: 1, error: { code: "E", message: 3 } }),
    ],
    ["not JSON after its id", '{"id": 1, "result": undefined}'],
  ])("fails the call of a reply with %s at once, as malformed", async (_name, raw) => {
    const { host, channel } = setup("android");
    const call = channel.invokeMethod("m").catch((error: unknown) => error);
    host.send(raw);
    expect(await call).toMatchObject({
      code: noAnswerCodes.malformedReply,
      hostMessage: "The reply is not a reply of the protocol",
    });
  });

  it("keeps the first reply and ignores a second one", async () => {
    const { host, channel } = setup("android");
    const call = channel.invokeMethod("m");
    host.send(JSON.stringify({ id: 1, result: "first" }));
    // The first reply removed id 1 from the pending calls, so this well-formed error finds no
    // entry and is dropped.
    expect(() => host.send(JSON.stringify({ id: 1, error: { code: "E" } }))).not.toThrow();
    await expect(call).resolves.toBe("first");
  });

  it("does not take a reply from a window message event", async () => {
    // The real jsdom window serves as the scope, so message events are fired on the very object
    // the bridge searches for a host. The bridge takes android replies only through
    // `orvelHost.onmessage` and adds no listener to the window.
    const scope = window as HostScope;
    const host = installFakeHost("android", silent, scope);
    const call = new MethodChannel(channelName, new HostBridge(scope)).invokeMethod("m");
    host.remove();
    window.postMessage(JSON.stringify({ id: 1, result: "forged" }), "*");
    // Dispatching runs any listeners before it returns, whereas the posted message above is
    // delivered later. Both carry id 1, which would match the pending call if they were read.
    window.dispatchEvent(
      new MessageEvent("message", { data: JSON.stringify({ id: 1, result: 1 }) }),
    );
    expect(await isPending(call)).toBe(true);
  });
});

describe("robustness on ios, where replies come only as postMessage's Promise", () => {
  /** A channel over an iOS handler whose postMessage answers with `reply`. */
  const iosChannel = (postMessage: () => unknown) =>
    new MethodChannel(
      channelName,
      new HostBridge({ webkit: { messageHandlers: { orvelHost: { postMessage } } } }),
    );

  it("accepts the reply as an object too", async () => {
    // Decoding passes an object through unparsed. The id must be 1, the first one a new bridge
    // gives out, or the reply would be refused as not belonging to this call.
    const channel = iosChannel(async () => ({ id: 1, result: "object" }));
    await expect(channel.invokeMethod("a")).resolves.toBe("object");
  });

  it("does not take a reply pushed through orvelHostEvent", async () => {
    const { host, channel } = setup("ios");
    const call = channel.invokeMethod("m");
    // On iOS a pushed text is received with replies disallowed, so a message with an `id` is
    // dropped even though it names the pending call.
    host.send(JSON.stringify({ id: 1, result: "sneaked" }));
    expect(await isPending(call)).toBe(true);
  });
});

describe("every call settles, whatever the host does", () => {
  beforeEach(() => {
    // Bounds run on `setTimeout`, so fake timers let a test cross them without waiting and count
    // the ones still running.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The platform error `call` fails with. */
  const failure = (call: Promise<unknown>) =>
    call.then(
      () => undefined,
      (error: unknown) => error as PlatformException,
    );

  it.each(shapes)(
    "a silent %s host: noReply at the bound, and a late reply is ignored",
    async (shape) => {
      const { host, channel } = setup(shape, { "explorer/getAppData": { noReply: true } });
      // The flag shows the state at a given moment. Awaiting the call here would hang, since the
      // fake clock moves only when the test advances it.
      let settled = false;
      const call = failure(channel.invokeMethod("getAppData", null, 5_000)).finally(() => {
        settled = true;
      });
      // This checks the exact edge: at 4999 ms the call is still open, and one more millisecond
      // reaches the bound of 5000.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toMatchObject({
        code: noAnswerCodes.noReply,
        hostMessage: "getAppData had no reply within 5000 ms",
      });
      // Call 1 has already left the pending map, so on android nothing matches the late reply. On
      // iOS a reply pushed this way is not accepted at all.
      expect(() => host.send(JSON.stringify({ id: 1, result: "late" }))).not.toThrow();
    },
  );

  it("a call without a bound of its own has the default one", async () => {
    const { channel } = setup("android");
    const call = failure(channel.invokeMethod("m"));
    // An omitted bound reaches `invoke` as undefined, which makes its default parameter apply.
    await vi.advanceTimersByTimeAsync(defaultReplyBoundMs);
    expect(await call).toMatchObject({ code: noAnswerCodes.noReply });
  });

  it("an answered call leaves no timer behind", async () => {
    const { channel } = setup("ios", { "explorer/m": { result: 1 } });
    await channel.invokeMethod("m");
    // Settling clears the timer along with the pending entry. Without that, each answered call
    // would keep its timer until the bound passed.
    expect(vi.getTimerCount()).toBe(0);
  });

  const thrower = () => {
    throw new Error("bridge gone");
  };
  // Each row is a whole scope written by hand, because the faults lie in what `postMessage`
  // returns or throws. The expected code tells the causes apart: a rejected Promise, a value that
  // is no reply to call 1, no Promise at all, or a synchronous throw.
  it.each([
    [
      "ios: a rejected reply carries the host's message",
      {
        webkit: {
          messageHandlers: {
            orvelHost: { postMessage: async () => Promise.reject(new Error("no session")) },
          },
        },
      },
      noAnswerCodes.replyRejected,
      "no session",
    ],
    [
      "ios: a reply that is not JSON",
      { webkit: { messageHandlers: { orvelHost: { postMessage: async () => "{" } } } },
      noAnswerCodes.malformedReply,
      "The reply is not a reply to this call",
    ],
    [
      "ios: a reply for another id",
      {
        webkit: {
          messageHandlers: { orvelHost: { postMessage: async () => ({ id: 99, result: 1 }) } },
        },
      },
      noAnswerCodes.malformedReply,
      "The reply is not a reply to this call",
    ],
    [
      "ios: a reply with two outcomes",
      {
        webkit: {
          messageHandlers: {
            orvelHost: { postMessage: async () => ({ id: 1, result: 1, notImplemented: true }) },
          },
        },
      },
      noAnswerCodes.malformedReply,
      "The reply is not a reply to this call",
    ],
    [
      "ios: a handler without reply, whose postMessage returns nothing",
      { webkit: { messageHandlers: { orvelHost: { postMessage: () => undefined } } } },
      noAnswerCodes.noReplyHandler,
      "postMessage returned no reply Promise",
    ],
    [
      "ios: postMessage throws",
      { webkit: { messageHandlers: { orvelHost: { postMessage: thrower } } } },
      noAnswerCodes.postMessageFailed,
      "bridge gone",
    ],
    [
      "android: postMessage throws",
      { orvelHost: { postMessage: thrower, onmessage: null } },
      noAnswerCodes.postMessageFailed,
      "bridge gone",
    ],
  ] as [string, HostScope, string, string][])(
    "%s: fails at once",
    async (_name, scope, code, message) => {
      const channel = new MethodChannel(channelName, new HostBridge(scope));
      // The clock is never advanced here, so a call that waited for its bound would hang instead
      // of failing.
      expect(await failure(channel.invokeMethod("m"))).toMatchObject({
        code,
        hostMessage: message,
      });
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe.each(shapes)("events over the %s transport", (shape) => {
  // Both channels must share one bridge, since it keeps the listeners by channel name. `stop`
  // removes the connectivity entry alone, so "wifi" reaches nobody.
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

  // The last row names the subscribed channel, so only the absent `event` key keeps it from the
  // listener.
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

describe("what the host does against the protocol", () => {
  let told: string[];
  beforeEach(() => {
    told = [];
    // The sink collects the reports in a list that starts empty for each test.
    setHostProblemSink((message) => told.push(message));
  });

  it("is reported once per run, naming the cause and the call", async () => {
    const { channel } = setup("ios", {}, { handlerWithoutReply: true });
    // Two methods fail for the same cause. Both calls are rejected, but only the first is
    // reported, so the expected text names `getAppData` and not `check`.
    for (const method of ["getAppData", "check"]) {
      await expect(channel.invokeMethod(method)).rejects.toMatchObject({
        code: noAnswerCodes.noReplyHandler,
      });
    }
    expect(told).toEqual([
      "noReplyHandler: explorer getAppData: postMessage returned no reply Promise",
    ]);
  });

  it("android: a malformed reply is reported as such, not as a missing one", async () => {
    const { host, channel } = setup("android");
    const call = channel.invokeMethod("m").catch(() => {});
    // The text does not parse, but id 1 can be read from its start. The report therefore says
    // malformedReply, and the call does not run into noReply.
    host.send('{"id": 1, "result": }');
    await call;
    expect(told).toEqual(["malformedReply: explorer m: The reply is not a reply of the protocol"]);
  });
});

describe("an orvelHostEvent the iOS host defined before the module", () => {
  it("keeps receiving every event, after the module's listeners", () => {
    const scope: HostScope = {};
    const host = installFakeHost("ios", {}, scope, { ownEventFunction: true });
    const heard: unknown[] = [];
    // Listening alone installs the bridge's event function, with no call needed. It wraps the
    // function found in the scope, runs the module's listeners first and then hands the same raw
    // text on.
    new HostBridge(scope).listen(`${channelPrefix}connectivity`, (event) => heard.push(event));
    host.push("connectivity", "none");
    expect(heard).toEqual(["none"]);
    expect(host.ownEvents).toEqual([
      JSON.stringify({ channel: `${channelPrefix}connectivity`, event: "none" }),
    ]);
  });
});
