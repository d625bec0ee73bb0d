/*
 * Starts the module under hosts with a wiring quirk, a handler that gives no reply or an event
 * function of the host's own, and checks what the user and the host each get to see.
 */
import { discoveryHost } from "../discovery_host";
import { card, expect, test } from "./webkit_test";

test("a handler added without reply fails every call at once, so the failure view shows", async ({
  module,
}) => {
  await module.open(discoveryHost("samples"), { quirks: { handlerWithoutReply: true } });
  await module.waitFor("*", "Something went wrong");
  expect(await module.host.reportedErrors()).toEqual([]);
});

test("an orvelHostEvent the host defined first keeps its events, and the module gets them too", async ({
  module,
}) => {
  await module.open(discoveryHost("samples"), { quirks: { ownEventFunction: true } });
  await module.waitFor(card(1));
  await module.host.push("connectivity", "none");
  await module.waitFor('[role="status"]', "No internet connection");
  // The host's function receives the raw JSON string, with the channel's full name where `push`
  // took the short one.
  expect(await module.host.ownEvents()).toEqual([
    JSON.stringify({ channel: "nl.velmorabrindle.orvel.glimmer/connectivity", event: "none" }),
  ]);
});
