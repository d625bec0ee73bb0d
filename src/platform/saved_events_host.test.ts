import { afterEach, describe, expect, it, vi } from "vitest";
import { flush } from "../test_support/async";
import { firstProtocolContract, type HostContract } from "./host_contract";
import { hostSavedSet, saveEventMethod, tellHostSaved } from "./saved_events_host";
import { type FakeHost, type HostAnswer, installFakeHost } from "./testing/fake_host";

const listing: HostContract = { protocolVersion: "1.2", channels: { explorer: [saveEventMethod] } };
const withoutIt: HostContract = { protocolVersion: "1.2", channels: { explorer: ["getAppData"] } };
// A 1.1 host cannot know the method, whatever it lists.
const host11: HostContract = { protocolVersion: "1.1", channels: { explorer: [saveEventMethod] } };
const host13: HostContract = { protocolVersion: "1.3", channels: { explorer: [saveEventMethod] } };

let host: FakeHost | undefined;
afterEach(() => {
  host?.remove();
  host = undefined;
});

describe("tellHostSaved", () => {
  it.each<[string, HostContract, number]>([
    ["a host that lists saveEvent", listing, 1],
    ["a later host that lists it", host13, 1],
    ["a 1.2 host without it", withoutIt, 0],
    ["a 1.1 host", host11, 0],
    ["a 1.0 host", firstProtocolContract, 0],
  ])("goes to %s only where listed", async (_name, contract, calls) => {
    host = installFakeHost("android", { "explorer/saveEvent": { result: null } });
    tellHostSaved(contract, { uuid: "e1", saved: true }, vi.fn());
    await flush(2);
    expect(host.calls.filter((call) => call.method === saveEventMethod)).toHaveLength(calls);
    if (calls) expect(host.calls[0]?.arguments).toEqual({ uuid: "e1", saved: true });
  });

  it.each<[string, HostAnswer, number]>([
    ["an error", { error: { code: "E", message: null, details: null } }, 1],
    ["notImplemented", { notImplemented: true }, 0],
  ])("hands a host's %s to the caller only when it is an error", async (_name, answer, told) => {
    host = installFakeHost("ios", { "explorer/saveEvent": answer });
    const onHostError = vi.fn();
    tellHostSaved(listing, { uuid: "e1", saved: false }, onHostError);
    await flush(2);
    expect(onHostError).toHaveBeenCalledTimes(told);
  });
});

describe("hostSavedSet", () => {
  it("is the handshake's saved set from a 1.2 host, and none from an earlier one", () => {
    const savedEvents = ["e1"];
    expect(hostSavedSet({ ...listing, savedEvents })).toEqual(savedEvents);
    expect(hostSavedSet({ ...host11, savedEvents })).toBeUndefined();
    expect(hostSavedSet(listing)).toBeUndefined();
  });
});
