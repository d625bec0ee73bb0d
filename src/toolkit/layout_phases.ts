import { flushSync } from "react-dom";

/**
 * A piece of DOM work in steps, each ended by `yield`: steps alternate between reading layout
 * and writing to the DOM, in the same order in every job (a job skips a step by doing nothing
 * in it). What it returns runs once every job of its pass has ended.
 */
export type PhasedJob = Generator<void, (() => void) | undefined, void>;

const pending = new Set<PhasedJob>();
let queued = false;

/**
 * Runs `job` with every other job scheduled before the current task ends, step by step: the
 * first step of each job, then the second of each, and so on. Jobs that read layout after
 * writing so force it once a step, not once a job. Returns the cancel, which only stops a job
 * that has not run yet.
 *
 * The pass runs in a microtask, before the page is painted; the jobs' results run together
 * after it, in one synchronous render, and jobs they schedule run in a pass of their own.
 */
export function runInPhases(job: PhasedJob): () => void {
  pending.add(job);
  if (!queued) {
    queued = true;
    queueMicrotask(runPass);
  }
  return () => {
    pending.delete(job);
  };
}

function runPass(): void {
  queued = false;
  let running = [...pending];
  pending.clear();
  const results: (() => void)[] = [];
  while (running.length > 0) {
    const next: PhasedJob[] = [];
    for (const job of running) {
      const step = job.next();
      if (!step.done) next.push(job);
      else if (step.value) results.push(step.value);
    }
    running = next;
  }
  // One synchronous render for all the state the results set, still before the paint.
  if (results.length > 0) {
    flushSync(() => {
      for (const result of results) result();
    });
  }
}
