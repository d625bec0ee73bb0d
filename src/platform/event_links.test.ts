/*
 * Pushes a mix of good and malformed events through a fake host's `links` channel and checks which
 * UUIDs reach the listener and how often a problem is reported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { followEventLinks } from "./event_links";
import { setHostProblemSink } from "./host_problems";
import { channelPrefix, HostBridge, type HostScope, MethodChannel } from "./method_channel";
import { installFakeHost } from "./testing/fake_host";

afterEach(() => {
  setHostProblemSink(() => {});
});

describe("the events a host names on the links channel", () => {
  it("passes each well-formed one on, and reports the others once, without their value", () => {
    const scope: HostScope = {};
    const host = installFakeHost("android", {}, scope);
    const channel = new MethodChannel(`${channelPrefix}links`, new HostBridge(scope));
    const problems = vi.fn();
    setHostProblemSink(problems);
    const opened: string[] = [];
    const stop = followEventLinks((uuid) => opened.push(uuid), channel);
    // Two of these seven are well-formed. The other five are all reported under the one key
    // `linksEvent`, which is why a single report is expected.
    for (const event of [
      { openEvent: "jazz-1" },
      "jazz-1",
      { openEvent: "../secret" },
      { openEvent: 7 },
      null,
      { uuid: "opera-2" },
      { openEvent: "opera-2" },
    ]) {
      host.push("links", event);
    }
    stop();
    // Pushed after `stop`, so `late-3` must be missing from `opened`.
    host.push("links", { openEvent: "late-3" });
    expect(opened).toEqual(["jazz-1", "opera-2"]);
    expect(problems).toHaveBeenCalledOnce();
    expect(String(problems.mock.calls[0])).not.toMatch(/secret|opera/);
  });
});
