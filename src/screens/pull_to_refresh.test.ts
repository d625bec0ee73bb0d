/*
 * Replays lists of scroll offsets through refreshStep and checks how many fetches each list
 * causes. The rows probe both thresholds at and just past their limits, then repeated pulls and
 * plain downward scrolling.
 */
import { describe, expect, it } from "vitest";
import { refreshStep } from "./pull_to_refresh";

/** Runs offsets through the steps and counts the fetches. */
function fetches(offsets: number[]): number {
  let armed = false;
  let count = 0;
  for (const offset of offsets) {
    const step = refreshStep(offset, armed);
    // The flag must carry into the next offset: over −120, 0, −120, 0 it goes true, false, true,
    // false, giving two fetches.
    armed = step.armed;
    if (step.fetch) count += 1;
  }
  return count;
}

describe("pull to refresh", () => {
  it.each([
    ["a pull to exactly −100 and back", [-50, -100, -50, 0], 0],
    ["a pull to −101 and back", [-50, -101, -60, -29, 0], 1],
    ["an armed pull held between −100 and −30", [-150, -80, -30, -31, -60], 0],
    ["it fires only above −30, strictly", [-150, -30, -29.9], 1],
    [
      "one deep pull springs back through many offsets",
      [-20, -90, -180, -240, -120, -40, -5, 0],
      1,
    ],
    ["two pulls", [-120, 0, -120, 0], 2],
    ["scrolling down never arms", [0, 200, 900, 0], 0],
  ])("%s → %i fetches", (_name, offsets, count) => {
    expect(fetches(offsets)).toBe(count);
  });
});
