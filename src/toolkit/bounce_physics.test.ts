/*
 * Checks the spring, the rubber band and the release velocity as pure numeric functions.
 * `springStep` is compared with a separate numerical integration of the same equation, then with
 * itself over many small frames, and finally run until `springSettled` ends the course. The rubber
 * band is checked through its inverse, its slope and its limits, and `fingerVelocity` through
 * hand-made samples. The spring rests at position 0, and the pulls in these tests are negative
 * positions.
 */
import { describe, expect, it } from "vitest";
import {
  bounceSpring,
  fingerVelocity,
  rubberBand,
  rubberBandInverse,
  rubberBandSlope,
  type SpringDescription,
  type SpringState,
  springSettled,
  springStep,
} from "./bounce_physics";

/** An independent reference: the spring's equation integrated numerically in tiny steps. */
function integrate(state: SpringState, seconds: number, spring: SpringDescription): SpringState {
  const k = spring.stiffness;
  const m = spring.mass;
  // Turns the damping ratio into a friction coefficient, with ratio 1 as the critical case. For
  // mass 1, stiffness 300 and ratio 0.4 this is 2 * 0.4 * 17.32, about 13.86.
  const c = 2 * spring.dampingRatio * Math.sqrt(k * m);
  const accel = (x: number, v: number) => (-k * x - c * v) / m;
  let { position: x, velocity: v } = state;
  const steps = 20000;
  const h = seconds / steps;
  for (let i = 0; i < steps; i++) {
    // Classic fourth-order Runge-Kutta: one slope at the start of the step, two at its middle, one
    // at its end. All four build on the same starting `x` and `v`, so neither may be updated
    // before the last slope is known.
    const k1x = v;
    const k1v = accel(x, v);
    const k2x = v + (h / 2) * k1v;
    const k2v = accel(x + (h / 2) * k1x, v + (h / 2) * k1v);
    const k3x = v + (h / 2) * k2v;
    const k3v = accel(x + (h / 2) * k2x, v + (h / 2) * k2v);
    const k4x = v + h * k3v;
    const k4v = accel(x + h * k3x, v + h * k3v);
    // The weights 1, 2, 2 and 1 add up to 6, hence the division.
    x += (h / 6) * (k1x + 2 * k2x + 2 * k3x + k4x);
    v += (h / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
  }
  return { position: x, velocity: v };
}

describe("springStep", () => {
  // The rows cover damping above, at and below the critical ratio, where the solution of the
  // equation takes different forms. In the second row velocity and position share a sign, so the
  // spring first moves further from 0.
  it.each([
    ["overdamped, from rest", bounceSpring, { position: -120, velocity: 0 }, 0.1],
    ["overdamped, flung further out", bounceSpring, { position: -60, velocity: -900 }, 0.25],
    [
      "critically damped",
      { mass: 1, stiffness: 150, dampingRatio: 1 },
      { position: -80, velocity: 40 },
      0.2,
    ],
    [
      "underdamped",
      { mass: 1, stiffness: 300, dampingRatio: 0.4 },
      { position: -50, velocity: 0 },
      0.3,
    ],
  ])("matches the integrated equation: %s", (_, spring, state, seconds) => {
    const exact = springStep(state, seconds, spring);
    const reference = integrate(state, seconds, spring);
    expect(exact.position).toBeCloseTo(reference.position, 6);
    expect(exact.velocity).toBeCloseTo(reference.velocity, 5);
  });

  it("gives the same course in one step as in many frames", () => {
    const start = { position: -140, velocity: -300 };
    let framed = start;
    // Feeding each result back in 24 times covers the same 0.4 s as the single step, so the course
    // must not depend on the frame rate.
    for (let i = 0; i < 24; i++) framed = springStep(framed, 1 / 60);
    const once = springStep(start, 24 / 60);
    expect(framed.position).toBeCloseTo(once.position, 9);
    expect(framed.velocity).toBeCloseTo(once.velocity, 9);
  });

  it("returns a pull released at rest to 0 without crossing it, settling within a second", () => {
    let state: SpringState = { position: -150, velocity: 0 };
    let elapsed = 0;
    while (!springSettled(state)) {
      const next = springStep(state, 1 / 60);
      expect(next.position).toBeGreaterThanOrEqual(state.position);
      // Holds for the last step too, so settling is reached while still short of 0, within some
      // tolerance.
      expect(next.position).toBeLessThan(0);
      state = next;
      elapsed += 1 / 60;
    }
    expect(elapsed).toBeGreaterThan(0.2);
    expect(elapsed).toBeLessThan(1);
  });
});

describe("rubberBand", () => {
  const extent = 800;

  it.each([0, 10, 100, 400, 2000])("is inverted by rubberBandInverse at %d px", (distance) => {
    expect(rubberBandInverse(rubberBand(distance, extent), extent)).toBeCloseTo(distance, 6);
  });

  it("lags the finger from the first pixel, ever more, and stays inside the viewport", () => {
    expect(rubberBand(0, extent)).toBe(0);
    expect(rubberBandSlope(0, extent)).toBeCloseTo(0.55);
    // At the initial slope of 0.55, a drag of 100 px would give exactly 55, so staying below it
    // shows that the resistance grows from the start.
    expect(rubberBand(100, extent)).toBeLessThan(55);
    expect(rubberBandSlope(400, extent)).toBeLessThan(rubberBandSlope(100, extent));
    expect(rubberBand(1e6, extent)).toBeLessThan(extent);
  });

  it.each([
    [-5, extent],
    [50, 0],
  ])("gives no pull for drag %d in a viewport %d tall", (distance, height) => {
    // `toBe` tells 0 from -0 and NaN, so a plain zero is required from both functions.
    expect(rubberBand(distance, height)).toBe(0);
    expect(rubberBandInverse(distance, height)).toBe(0);
  });
});

describe("fingerVelocity", () => {
  // Moves 2 px per millisecond, which is the 2000 px per second expected below.
  const steady = [0, 16, 32, 48, 64, 80].map((t) => ({ t, position: t * 2 }));

  // In the held drag, the movement up to 80 ms is too old to count at 400 ms. In the third row, 50
  // px over the last 50 ms gives 1000, whereas averaging the whole 200 ms would give 250. A single
  // sample spans no time and yields 0.
  it.each([
    ["a steady drag", steady, 80, 2000],
    ["a drag held still before the release", [...steady, { t: 400, position: 160 }], 400, 0],
    [
      "the early part of a drag does not count",
      [
        { t: 0, position: 0 },
        { t: 150, position: 0 },
        { t: 200, position: 50 },
      ],
      200,
      1000,
    ],
    ["a touch with no movement", [{ t: 10, position: 5 }], 10, 0],
  ])("%s", (_, samples, now, expected) => {
    expect(fingerVelocity(samples, now)).toBeCloseTo(expected);
  });
});
