/** A measured operation and the floor it is compared with, both run on the same input. */
export interface Benchmark<I> {
  floor(input: I): unknown;
  subject(input: I): unknown;
}

export interface Timings {
  readonly floor: number[];
  readonly subject: number[];
}

// Exposed by the runner's --expose-gc: each run starts from a collected heap, so neither side
// pays for the other's garbage.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});

// Holds each run's result until its clock stops, so no work can be optimised away.
let kept: unknown;

function time<I>(run: (input: I) => unknown, input: I): number {
  kept = undefined;
  collectGarbage();
  const start = performance.now();
  kept = run(input);
  const elapsed = performance.now() - start;
  if (kept === undefined) throw new Error("A benchmark side must return its result");
  return elapsed;
}

/**
 * Interleaved runs, alternating which side goes first, so drift in the machine's speed
 * (frequency scaling, other load) falls on both sides alike.
 */
export function measure<I>(benchmark: Benchmark<I>, input: I, warmups: number, rounds: number) {
  const timings: Timings = { floor: [], subject: [] };
  for (let round = 0; round < warmups + rounds; round += 1) {
    const sides: Array<[(input: I) => unknown, number[]]> = [
      [benchmark.floor, timings.floor],
      [benchmark.subject, timings.subject],
    ];
    if (round % 2 === 1) sides.reverse();
    for (const [run, into] of sides) {
      const elapsed = time(run, input);
      if (round >= warmups) into.push(elapsed);
    }
  }
  kept = undefined;
  return timings;
}
