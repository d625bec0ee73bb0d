// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyTextScale, cssFontSize, scaledFontSize, subscribeTextScale } from "./text_scale";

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

describe("scaledFontSize", () => {
  it.each([
    // Body text and smaller grow in proportion.
    [12, 3, 36],
    [16, 2, 32],
    // Larger type grows by as many pixels as 16 px does: headings stay above body text.
    [24, 3, 56],
    [34, 2, 50],
    [34, 3, 66],
    [34, 0.5, 26],
  ])("%s px at %s× is %s px", (px, scale, size) => {
    expect(scaledFontSize(px, scale)).toBe(size);
  });

  it("agrees with the CSS length of the same size at every scale", () => {
    // 1rem is 16 px times the scale: the CSS length evaluated at a given scale.
    const evaluate = (css: string, scale: number) => {
      const rem = /^([\d.]+)rem$/.exec(css);
      if (rem) return Number(rem[1]) * 16 * scale;
      const [, px = "0"] = /^calc\(1rem \+ ([\d.]+)px\)$/.exec(css) ?? [];
      return 16 * scale + Number(px);
    };
    for (const px of [12, 15, 16, 17, 24, 34]) {
      for (const scale of [0.85, 1, 1.3, 2, 3]) {
        expect(evaluate(cssFontSize(px), scale)).toBeCloseTo(scaledFontSize(px, scale), 6);
      }
    }
  });
});
