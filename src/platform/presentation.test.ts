/*
 * Checks when work given to a `Presentation` runs, using lifecycle events pushed by a fake android
 * host. The contract decides whether work runs at once or waits for `presented`. Work and the
 * presented callback write to one list, so its order shows the order in which they ran.
 */
import { describe, expect, it } from "vitest";
import { firstProtocolContract, type HostContract } from "./host_contract";
import { HostBridge, type HostScope, MethodChannel } from "./method_channel";
import { Presentation } from "./presentation";
import { installFakeHost } from "./testing/fake_host";

const preloading: HostContract = { protocolVersion: "1.2", channels: { lifecycle: ["presented"] } };

/** A presentation over a fake host, with the contract the test sets. */
function setup(contract: HostContract) {
  const scope: HostScope = {};
  const host = installFakeHost("android", {}, scope);
  // The contract sits in an object read through a function, so a test can replace it after the
  // presentation has begun to follow events.
  const known = { contract };
  const presentation = new Presentation(
    new MethodChannel("nl.velmorabrindle.orvel.glimmer/lifecycle", new HostBridge(scope)),
    () => known.contract,
  );
  presentation.follow();
  const done: string[] = [];
  presentation.onPresented(() => done.push("presented"));
  return { host, known, presentation, done };
}

describe("Presentation", () => {
  it.each([
    ["a 1.0 host", firstProtocolContract],
    ["a 1.1 host", { protocolVersion: "1.1", channels: { lifecycle: [] } }],
  ])("under %s, which never preloads, runs work at once", (_name, contract) => {
    const { presentation, done } = setup(contract);
    presentation.run(() => done.push("work"));
    expect(presentation.shown).toBe(true);
    expect(done).toEqual(["work"]);
  });

  it("under a preloading host holds work until presented, in order, and presents once", () => {
    const { host, presentation, done } = setup(preloading);
    presentation.run(() => done.push("one"));
    presentation.run(() => done.push("two"));
    // Another lifecycle event must not release the held work; only `presented` does.
    host.push("lifecycle", "resumed");
    expect(done).toEqual([]);
    host.push("lifecycle", "presented");
    host.push("lifecycle", "presented");
    presentation.run(() => done.push("three"));
    expect(done).toEqual(["one", "two", "presented", "three"]);
  });

  it("counts a presentation pushed before the handshake's reply", () => {
    const { host, known, presentation } = setup(firstProtocolContract);
    host.push("lifecycle", "presented");
    // The event arrived while the first contract still applied, so it must be remembered for
    // `shown` to be true under the preloading one.
    known.contract = preloading;
    expect(presentation.shown).toBe(true);
  });
});
