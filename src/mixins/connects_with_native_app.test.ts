/*
 * The tests drive ConnectsWithNativeApp against a fake host that answers by "channel/method" key
 * and records the calls it gets. For getAppData the outcome is the returned map or the thrown
 * error. For addChatViaAccessCode, which returns nothing, it is read from side effects: the mocked
 * dialog, the spied Tracker.recordError and the calls on the platform channel. The installed fake
 * is kept in `host` so that the clean-up can remove it; a test that installs none runs without a
 * host.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  setupAppConfigDev1,
  setupAppConfigLocal,
  setupAppConfigProduction,
  setupAppConfigStaging,
} from "../config/app_config";
import { Tracker } from "../entities/tracker";
import { defaultReplyBoundMs } from "../platform/host_bounds";
import { noAnswerCodes, PlatformException } from "../platform/method_channel";
import {
  type FakeHost,
  type HostAnswer,
  type HostAnswers,
  installFakeHost,
} from "../platform/testing/fake_host";
import { flush } from "../test_support/async";
import { ConnectsWithNativeApp } from "./connects_with_native_app";
import { showNoNativeAppFoundDialog } from "./no_native_app_found_dialog";

// The dialog itself needs a real browser; the browser tests check it.
vi.mock("./no_native_app_found_dialog", () => ({ showNoNativeAppFoundDialog: vi.fn() }));

/**
 * The dialog is mocked, so this value is only handed on and compared; no DOM is needed.
 */
const context = {} as Element;
let host: FakeHost | undefined;

/**
 * Use it at most once in a test: a second call would overwrite `host`, and the clean-up could no
 * longer remove the first fake.
 */
function withHost(answers: HostAnswers): FakeHost {
  host = installFakeHost("android", answers);
  return host;
}

// The dialog mock is shared by every test here, so its recorded calls are cleared; the tests that
// expect no dialog, and the one that counts two, rely on starting from zero.
afterEach(() => {
  host?.remove();
  host = undefined;
  vi.restoreAllMocks();
  vi.mocked(showNoNativeAppFoundDialog).mockClear();
});

describe("getAppData", () => {
  it.each([
    [
      "dev-1",
      setupAppConfigDev1,
      {
        discoveryApiBaseUrl: "https://dev1.discovery.test",
        appUserToken: "demo-qa-user-sigil-9",
        appUserName: "Test dev-1",
      },
    ],
    [
      "local",
      setupAppConfigLocal,
      { discoveryApiBaseUrl: "http://127.0.0.1:8787", appUserToken: "", appUserName: "Test Local" },
    ],
    [
      "staging",
      setupAppConfigStaging,
      { discoveryApiBaseUrl: null, appUserToken: null, appUserName: null },
    ],
    [
      "production",
      setupAppConfigProduction,
      { discoveryApiBaseUrl: null, appUserToken: null, appUserName: null },
    ],
  ])(
    "without a host in %s answers every entry from the configuration",
    async (_env, setup, reply) => {
      setup();
      // The strict comparison matters for staging and production: a value the configuration lacks
      // must arrive as an explicit null, not as undefined or a left-out key.
      await expect(new ConnectsWithNativeApp().getAppData()).resolves.toStrictEqual(reply);
    },
  );

  it("answers from the configuration when the host does not implement it", async () => {
    setupAppConfigLocal();
    // A host with no answers differs from no host at all, but the call ends in the same
    // MissingPluginException, the only error that getAppData turns into configuration values.
    withHost({});
    await expect(new ConnectsWithNativeApp().getAppData()).resolves.toMatchObject({
      appUserToken: "",
    });
  });

  it("returns the host's map as it is", async () => {
    // The `extra` key shows that a map is passed through unfiltered: getAppData checks only that
    // the reply is a record, not which keys it has.
    const reply = { discoveryApiBaseUrl: "https://api.test", appUserToken: "t", extra: 1 };
    withHost({ "explorer/getAppData": { result: reply } });
    await expect(new ConnectsWithNativeApp().getAppData()).resolves.toStrictEqual(reply);
  });

  // The host error is rethrown because it is not a MissingPluginException; the list and the null
  // are delivered as replies and then fail the record check, whose AppDataShapeError is a
  // TypeError. A configuration is set up first, so a mistaken fallback to it would resolve and
  // fail the test.
  it.each([
    ["a host error", { error: { code: "E", message: null, details: null } }, PlatformException],
    ["a list", { result: ["t"] }, TypeError],
    ["null", { result: null }, TypeError],
  ] as const)("passes %s on to the caller", async (_name, body: HostAnswer, type) => {
    setupAppConfigLocal();
    withHost({ "explorer/getAppData": body });
    await expect(new ConnectsWithNativeApp().getAppData()).rejects.toBeInstanceOf(type);
  });
});

describe("addChatViaAccessCode", () => {
  // The fake also records the explorer call, so this keeps only the platform channel, where a
  // dismissal shows up.
  const platformCalls = (fake: FakeHost) =>
    fake.methods().filter((key) => key.startsWith("platform/"));

  it.each([
    ["the header's command", undefined, null],
    ["an event's code", "JAZZ21", { accessCode: "JAZZ21" }],
  ])(
    "sends %s, and on true starts the dismissal without waiting for it",
    async (_name, code, args) => {
      // The pop is left unanswered on purpose: if addChatViaAccessCode awaited the dismissal, the
      // await below could not finish promptly.
      const fake = withHost({
        "explorer/startAddChatByAccessCode": { result: true },
        "platform/SystemNavigator.pop": { noReply: true },
      });
      await new ConnectsWithNativeApp().addChatViaAccessCode(context, code);
      // The dismissal is not awaited by the method, so pending work is let through before the
      // recorded calls are read.
      await flush();
      // Without a code the arguments are null rather than a map with an undefined `accessCode`.
      expect(fake.calls[0]?.arguments).toEqual(args);
      expect(platformCalls(fake)).toEqual(["platform/SystemNavigator.pop"]);
    },
  );

  it("on false, does nothing more", async () => {
    const record = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const fake = withHost({ "explorer/startAddChatByAccessCode": { result: false } });
    await new ConnectsWithNativeApp().addChatViaAccessCode(context);
    // Gives a wrongly started dismissal the time to reach the fake; without it the empty list
    // would prove little.
    await flush();
    expect(platformCalls(fake)).toEqual([]);
    expect(showNoNativeAppFoundDialog).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
  });

  it("reports a host error as platformException with its stack, and shows nothing", async () => {
    const record = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const fake = withHost({
      "explorer/startAddChatByAccessCode": {
        error: { code: "FLOW_FAILED", message: "cancelled", details: null },
      },
    });
    await new ConnectsWithNativeApp().addChatViaAccessCode(context);
    // The error is taken from the recorded call so that the stack in the second argument can be
    // compared with that same error's own stack.
    const error = record.mock.calls[0]?.[0];
    expect(error).toBeInstanceOf(PlatformException);
    expect(record).toHaveBeenCalledExactlyOnceWith(error, {
      errorMessage: "platformException",
      stacktrace: (error as PlatformException).stack,
    });
    expect(showNoNativeAppFoundDialog).not.toHaveBeenCalled();
    expect(platformCalls(fake)).toEqual([]);
  });

  // Both rows end in MissingPluginException. The same instance is pressed twice to show that it
  // keeps no "already shown" state.
  it.each([
    ["no host", undefined],
    ["a host without the method", {}],
  ])("with %s, shows the dialog on every press", async (_name, answers) => {
    if (answers) withHost(answers);
    const nativeApp = new ConnectsWithNativeApp();
    await nativeApp.addChatViaAccessCode(context);
    await nativeApp.addChatViaAccessCode(context);
    expect(showNoNativeAppFoundDialog).toHaveBeenCalledTimes(2);
    expect(showNoNativeAppFoundDialog).toHaveBeenCalledWith(context);
  });

  // A reply that is not a boolean is rejected by invokeBooleanMethod as a PlatformException, so it
  // takes the reporting path and is read neither as false nor as a missing method.
  it.each([
    ["a text", { result: "yes" }],
    ["null", { result: null }],
  ])("reports a reply of %s once, as a host error, showing nothing", async (_name, body) => {
    const record = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const fake = withHost({ "explorer/startAddChatByAccessCode": body });
    await new ConnectsWithNativeApp().addChatViaAccessCode(context);
    expect(record).toHaveBeenCalledOnce();
    expect(record.mock.calls[0]?.[0]).toMatchObject({ code: noAnswerCodes.malformedReply });
    expect(showNoNativeAppFoundDialog).not.toHaveBeenCalled();
    expect(platformCalls(fake)).toEqual([]);
  });

  it.each([
    ["fails", { error: { code: "POP_FAILED", message: null, details: null } }, "POP_FAILED"],
    ["never answers", { noReply: true }, noAnswerCodes.noReply],
  ] as const)("after a true, reports once a dismissal that %s", async (_name, popAnswer, code) => {
    // The fake clock must be in place before the command starts, so that the timers that bound its
    // replies are created on it.
    vi.useFakeTimers();
    const record = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    withHost({
      "explorer/startAddChatByAccessCode": { result: true },
      "platform/SystemNavigator.pop": popAnswer,
    });
    const started = new ConnectsWithNativeApp().addChatViaAccessCode(context);
    // Lets the host's true arrive under the fake clock, so that awaiting `started` can finish
    // while the dismissal is still open.
    await vi.advanceTimersByTimeAsync(0);
    await started;
    // Passing the whole bound turns the unanswered pop into a noReply error; for the pop that
    // failed at once, the same wait shows that no second report follows.
    await vi.advanceTimersByTimeAsync(defaultReplyBoundMs);
    vi.useRealTimers();
    expect(record).toHaveBeenCalledOnce();
    expect(record.mock.calls[0]?.[0]).toMatchObject({ code });
  });
});
