/*
 * Checks how the app data machine turns a host's reply into states: loading first, then success or
 * failure. Many cases go through one helper, which installs a fake host if given an answer,
 * subscribes, adds the fetch event and returns the states collected until the machine closes.
 * Without a host, the app config set up beforehand decides the result. A spy on the tracker
 * separates a host error, which goes unreported, from a reply of the wrong shape or an unsendable
 * token, which are reported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupAppConfigLocal, setupAppConfigProduction } from "../config/app_config";
import { AppData } from "../entities/app_data";
import { Tracker } from "../entities/tracker";
import { appDataBoundMs } from "../platform/host_bounds";
import { type FakeHost, type HostAnswer, installFakeHost } from "../platform/testing/fake_host";
import { flush } from "../test_support/async";
import { valueEquals } from "../toolkit/equatable";
import { AppDataBloc } from "./app_data_bloc";
import { FetchUserInfoFromNativeApp } from "./app_data_event";
import {
  AppDataFailure,
  AppDataLoading,
  type AppDataState,
  AppDataSuccess,
} from "./app_data_state";

let host: FakeHost | undefined;

afterEach(() => {
  // The cases without a host depend on finding none, so a fake must not outlive its test.
  host?.remove();
  host = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The states delivered for the one event, with `body` as the host's reply (none: no host). */
async function statesFor(body?: HostAnswer): Promise<AppDataState[]> {
  if (body) host = installFakeHost("ios", { "explorer/getAppData": body });
  const bloc = new AppDataBloc();
  const states: AppDataState[] = [];
  // Subscribing comes before the event is added; otherwise the loading state could be missed, and
  // the tests that read the second state would read the wrong one.
  bloc.subscribe((state) => states.push(state));
  bloc.add(new FetchUserInfoFromNativeApp());
  await flush();
  await bloc.close();
  return states;
}

const success = (baseUrl: string | undefined, userToken: string | undefined) =>
  new AppDataSuccess(new AppData(baseUrl, userToken));

describe("AppDataBloc", () => {
  it("without a host in production succeeds with an absent base URL and token", async () => {
    setupAppConfigProduction();
    const states = await statesFor();
    expect(states).toEqual([new AppDataLoading(), success(undefined, undefined)]);
    expect((states[1] as AppDataSuccess).appData.baseUrl).toBeUndefined();
  });

  it("without a host in local succeeds with the local URL and an empty token", async () => {
    setupAppConfigLocal();
    const [, state] = await statesFor();
    expect(state).toEqual(success("http://127.0.0.1:8787", ""));
  });

  // A missing and a null token both come out as undefined, because `textEntry` maps both to an
  // absent value.
  it.each([
    ["without a token", { discoveryApiBaseUrl: "https://api.test" }, undefined],
    [
      "with a null token",
      { discoveryApiBaseUrl: "https://api.test", appUserToken: null },
      undefined,
    ],
    ["with a token", { discoveryApiBaseUrl: "https://api.test", appUserToken: "tk" }, "tk"],
  ])("takes a host reply %s", async (_name, reply, token) => {
    const [, state] = await statesFor({ result: reply });
    expect(state).toBeInstanceOf(AppDataSuccess);
    expect((state as AppDataSuccess).appData).toMatchObject({
      baseUrl: "https://api.test",
      userToken: token,
    });
  });

  // A `PlatformException` gets a fixed message, so the host's own "no user" does not reach the
  // state, and the handler returns before it gets to the tracker.
  it("turns a host error into the failure state, without a report", async () => {
    const record = vi.spyOn(Tracker, "recordError");
    const states = await statesFor({ error: { code: "E", message: "no user", details: null } });
    expect(states).toEqual([
      new AppDataLoading(),
      new AppDataFailure("Unable to retrieve userToken"),
    ]);
    expect(record).not.toHaveBeenCalled();
  });

  it("ends in the failure state when the host stays silent past the bound, and ignores a late reply", async () => {
    // Fake timers go in before the event is added, so that the wait for the host runs on a clock
    // the test can advance to exactly the bound.
    vi.useFakeTimers();
    host = installFakeHost("android", {
      "explorer/getAppData": { result: { appUserToken: "late" }, held: true },
    });
    const bloc = new AppDataBloc();
    const states: AppDataState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new FetchUserInfoFromNativeApp());
    await vi.advanceTimersByTimeAsync(appDataBoundMs);
    host.release("explorer/getAppData");
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([
      new AppDataLoading(),
      new AppDataFailure("Unable to retrieve userToken"),
    ]);
  });

  // The user name is checked for its type although its value is then dropped, so a bad name alone
  // fails the whole reply.
  it.each([
    ["a numeric token", { appUserToken: 42 }],
    ["a numeric base URL", { discoveryApiBaseUrl: 1, appUserToken: "t" }],
    ["a user name that is not text", { appUserToken: "t", appUserName: { first: "A" } }],
    ["a list", ["t"]],
    ["a text", "t"],
  ])(
    "fails at once on a reply with %s, with one report naming the key and type",
    async (_name, reply) => {
      const record = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
      const states = await statesFor({ result: reply });
      expect(states).toHaveLength(2);
      expect(states[1]).toBeInstanceOf(AppDataFailure);
      expect(record).toHaveBeenCalledOnce();
      const reported = String(record.mock.calls[0]?.[0]);
      expect(reported).toBe(`AppDataShapeError: ${(states[1] as AppDataFailure).message}`);
      expect(reported).toMatch(/replied (number|object|array|string)( under "\w+")?, not/);
      // The report may name a key and a type but must not carry the values sent, such as 42 or
      // "t".
      expect(reported).not.toMatch(/42|"t"|\b1\b|"A"/);
    },
  );

  // Each sample token contains "qz", so the absence of that text from the report shows that the
  // token was not quoted.
  it.each([
    ["a line feed", "qz\nxw"],
    ["a carriage return", "\rqzxw"],
    ["a NUL", "qz\u0000xw"],
    ["an emoji", "qz😀xw"],
    ["a character beyond Latin-1", "qz€xw"],
  ])("fails on a token with %s, with a report that does not quote it", async (_name, token) => {
    const record = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const states = await statesFor({
      result: { discoveryApiBaseUrl: "https://api.test", appUserToken: token },
    });
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(AppDataFailure);
    expect((states[1] as AppDataFailure).message).toMatch(/cannot be sent as a header value/);
    expect(record).toHaveBeenCalledTimes(1);
    const [error] = record.mock.calls[0] ?? [];
    expect(String(error)).toMatch(/cannot be sent as a header value/);
    expect(String(error)).not.toContain("qz");
  });

  // "é" is within Latin-1 while the "€" above is not; the token must also come through untrimmed.
  it("takes a token of Latin-1 characters and surrounding spaces as it is", async () => {
    const [, state] = await statesFor({ result: { appUserToken: " café\t" } });
    expect(state).toEqual(success(undefined, " café\t"));
  });

  it("treats two successes that differ only in base URL as equal", () => {
    expect(valueEquals(success("https://a.test", "t"), success("https://b.test", "t"))).toBe(true);
    expect(valueEquals(success("https://a.test", "t"), success("https://a.test", "u"))).toBe(false);
  });
});
