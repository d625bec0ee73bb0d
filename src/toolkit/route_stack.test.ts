// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { type PageRoute, RouteStack } from "./route_stack";

const route = (name: string): PageRoute => ({
  transitionDuration: 350,
  reverseTransitionDuration: 350,
  curve: [1, 0, 0, 1],
  transition: [{}, {}],
  opaque: false,
  maintainState: true,
  fullscreenDialog: true,
  builder: () => name,
});

/**
 * Resolves on the next popstate only. Listeners run in the order they were added, so a wait begun
 * after `attach()` resolves once the stack has settled.
 */
const popped = () =>
  new Promise((done) => window.addEventListener("popstate", done, { once: true }));
const phases = (stack: RouteStack) => stack.entries.map((e) => [e.route.builder(), e.phase]);

describe("RouteStack", () => {
  it("treats a history entry left by an earlier run as the root", async () => {
    history.pushState({ orvelRouteDepth: { session: "earlier run", depth: 2 } }, "");
    history.pushState({ orvelRouteDepth: { session: "earlier run", depth: 3 } }, "");
    const stack = new RouteStack(window);
    const detach = stack.attach();
    stack.push(route("a"));
    // Steps back from the entry of `a`, past the one `attach()` re-marked, to the earlier run's
    // depth 2. Taken at face value, that 2 would exceed the stack's depth of 1 and nothing would
    // leave.
    history.go(-2);
    await popped();
    expect(phases(stack)).toEqual([["a", "leaving"]]);
    detach();
  });
});
