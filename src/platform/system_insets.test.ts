// @vitest-environment jsdom
import { expect, it } from "vitest";
import { HostBridge, type HostScope, MethodChannel } from "./method_channel";
import { followHostInsets } from "./system_insets";
import { installFakeHost } from "./testing/fake_host";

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
  for (const bad of [{ top: -1 }, { top: "47px" }, { top: 10, left: true }, {}, [1], 47, null]) {
    host.push("insets", bad);
  }
  expect(style()).toEqual(["47px", "0px", "34.5px", "0px"]);
  host.push("insets", { top: null, bottom: 20 });
  expect(style()).toEqual(["", "0px", "20px", "0px"]);
});
