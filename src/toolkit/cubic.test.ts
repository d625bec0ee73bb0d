/*
 * Compares `Cubic` with the bezier-easing library over a set of curves, then checks the clamped
 * ends, the CSS text and the rejected x coordinates.
 */
import BezierEasing from "bezier-easing";
import { describe, expect, it } from "vitest";
import { Cubic, Curves } from "./cubic";

/**
 * The last curve's x is 1 - (1 - t)³, which is flat at t = 1. From x = 0.995 the first Newton step
 * lands near t = -66 and eight steps do not recover, so bisection finds the answer.
 */
const curves: [string, Cubic][] = [
  ["linearToEaseOut", Curves.linearToEaseOut],
  ["easeIn", Curves.easeIn],
  ["easeOut", Curves.easeOut],
  ["ease", new Cubic(0.25, 0.1, 0.25, 1)],
  ["overshooting y", new Cubic(0.68, -0.6, 0.32, 1.6)],
  ["nearly flat start", new Cubic(1, 0, 1, 0.0001)],
];

describe("Cubic", () => {
  it.each(curves)("agrees with an independent implementation for %s", (_name, curve) => {
    const reference = BezierEasing(curve.a, curve.b, curve.c, curve.d);
    for (let i = 0; i <= 200; i++) {
      const x = i / 200;
      expect(curve.transform(x)).toBeCloseTo(reference(x), 5);
    }
  });

  it("clamps progress outside [0, 1] to the curve's ends", () => {
    expect([-0.5, 0, 1, 1.5].map((x) => Curves.linearToEaseOut.transform(x))).toEqual([0, 0, 1, 1]);
  });

  it("names itself for CSS", () => {
    expect(Curves.linearToEaseOut.toCss()).toBe("cubic-bezier(0.35, 0.91, 0.33, 0.97)");
  });

  it.each([
    [-0.1, 0, 1, 1],
    [0, 0, 1.2, 1],
    [Number.NaN, 0, 1, 1],
  ])("rejects an x coordinate outside [0, 1]: cubic-bezier(%s, %s, %s, %s)", (a, b, c, d) => {
    // NaN fails every comparison, so the constructor's negated range check rejects it too.
    expect(() => new Cubic(a, b, c, d)).toThrow(/x coordinates in \[0, 1\]/);
  });
});
