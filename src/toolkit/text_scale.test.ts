// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyTextScale, subscribeTextScale } from "./text_scale";

// NaN removes the inline font size, so no scale set by one test carries over to the next.
afterEach(() => applyTextScale(Number.NaN));

describe("applyTextScale", () => {
  it.each([
    [1.3, "130%"],
    [2, "200%"],
    [0.85, "85%"],
    // Nothing usable: back to the browser's own size.
    [0, ""],
    [-1, ""],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
  ])("%s sets the root's font size to %s of the browser's", (factor, rootSize) => {
    // Starts from 200% so that the rows expecting an empty string prove a removal; on an untouched
    // root they would pass without one.
    applyTextScale(2);
    applyTextScale(factor);
    expect(document.documentElement.style.fontSize).toBe(rootSize);
  });

  it("tells the subscribers, until they leave", () => {
    const listener = vi.fn();
    const leave = subscribeTextScale(listener);
    applyTextScale(1.5);
    leave();
    applyTextScale(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
