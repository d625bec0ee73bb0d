// @vitest-environment jsdom
import { expect, it } from "vitest";
import { setHostProblemSink } from "./host_problems";
import { HostBridge, type HostScope, MethodChannel } from "./method_channel";
import { followHostInsets } from "./system_insets";
import { installFakeHost } from "./testing/fake_host";

// No viewport is passed here, so the limits come from the window's own inner size, which leaves
// room for 47 and 34.5.
it("takes the sides the host pushes, hands null sides back, and ignores events that are not sizes", () => {
  const scope: HostScope = {};
  const host = installFakeHost("ios", {}, scope);
  const bridge = new HostBridge(scope);
  const root = document.createElement("div");
  followHostInsets(new MethodChannel("nl.velmorabrindle.orvel.glimmer/insets", bridge), root);
  const style = () =>
    ["top", "right", "bottom", "left"].map((side) =>
      root.style.getPropertyValue(`--host-inset-${side}`),
    );

  host.push("insets", { top: 47, right: 0, bottom: 34.5, left: 0 });
  expect(style()).toEqual(["47px", "0px", "34.5px", "0px"]);
  // Each of these is dropped whole: the valid top of 10 goes with the bad left beside it, and the
  // empty object names no side. -1 is a finite number, so only the range check stops it.
  for (const bad of [{ top: -1 }, { top: "47px" }, { top: 10, left: true }, {}, [1], 47, null]) {
    host.push("insets", bad);
  }
  expect(style()).toEqual(["47px", "0px", "34.5px", "0px"]);
  // Null removes the top property, which then reads as an empty string; right and left are not
  // named and keep 0px.
  host.push("insets", { top: null, bottom: 20 });
  expect(style()).toEqual(["", "0px", "20px", "0px"]);
});

it("ignores insets beyond half the viewport across them, and tells the host once", () => {
  const told: string[] = [];
  setHostProblemSink((message) => told.push(message));
  const scope: HostScope = {};
  const host = installFakeHost("android", {}, scope);
  const root = document.createElement("div");
  const channel = new MethodChannel(
    "nl.velmorabrindle.orvel.glimmer/insets",
    new HostBridge(scope),
  );
  // A viewport of 400 by 800 limits left and right to 200 and top and bottom to 400.
  followHostInsets(channel, root, () => ({ width: 400, height: 800 }));
  const top = () => root.style.getPropertyValue("--host-inset-top");

  // Both values sit exactly on their limit, so the upper bound is inclusive.
  host.push("insets", { top: 400, left: 200 });
  expect(top()).toBe("400px");
  // Device pixels in place of CSS px run past half of the viewport.
  host.push("insets", { top: 141, left: 201 });
  host.push("insets", { top: 801 });
  expect(top()).toBe("400px");
  // Two events were refused but one message arrives, and it names only left because 141 was within
  // the limit for top.
  expect(told).toEqual(["The host's insets (left) are outside 0 to 50 % of the viewport; ignored"]);
});
