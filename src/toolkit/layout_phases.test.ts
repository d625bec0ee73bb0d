/*
 * Tests the order in which jobs scheduled together take their steps and deliver their results.
 * Jobs are generators that write to a shared log, so the log's order is the order of the pass.
 * Nothing runs until the test awaits, because the pass is queued as a microtask.
 */
import { describe, expect, it } from "vitest";
import { flush } from "../test_support/async";
import { type PhasedJob, runInPhases } from "./layout_phases";

/** A job that logs `name:step` for each of its `steps` steps, and `name:result` at the end. */
function* logged(log: string[], name: string, steps: number): PhasedJob {
  for (let step = 0; step < steps; step++) {
    log.push(`${name}:${step}`);
    // No `yield` follows the last step, so a job ends, and hands over its result, in the same
    // round as that step.
    if (step < steps - 1) yield;
  }
  return () => log.push(`${name}:result`);
}

describe("runInPhases", () => {
  it("takes each step of every job before the next step of any, and the results after all", async () => {
    const log: string[] = [];
    runInPhases(logged(log, "a", 3));
    runInPhases(logged(log, "b", 1));
    runInPhases(logged(log, "c", 2));
    expect(log).toEqual([]);
    await flush();
    // Results run in the order the jobs ended, not the order they were scheduled: `b` ends in
    // round one, `c` in round two, `a` in round three.
    expect(log).toEqual([
      "a:0",
      "b:0",
      "c:0",
      "a:1",
      "c:1",
      "a:2",
      "b:result",
      "c:result",
      "a:result",
    ]);
  });

  it("never runs a job cancelled before its pass, and runs the jobs results schedule in a pass of their own", async () => {
    const log: string[] = [];
    const cancel = runInPhases(logged(log, "gone", 1));
    runInPhases(
      (function* (): PhasedJob {
        log.push("first:0");
        yield;
        log.push("first:1");
        // Scheduled while the results run, after the pass has taken its jobs, so `later` starts
        // only once `other` has delivered its result.
        return () => runInPhases(logged(log, "later", 2));
      })(),
    );
    runInPhases(logged(log, "other", 2));
    // The microtask has not run yet, so the job can still be taken out of the pending set.
    cancel();
    await flush();
    expect(log).toEqual([
      "first:0",
      "other:0",
      "first:1",
      "other:1",
      "other:result",
      "later:0",
      "later:1",
      "later:result",
    ]);
  });
});
