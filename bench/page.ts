import { type Benchmark, measure } from "./benchmark";
import { parseEvents } from "./parse_events.bench";

// biome-ignore lint/suspicious/noExplicitAny: each benchmark takes its own kind of input.
const benchmarks: Record<string, Benchmark<any>> = { parseEvents };

declare global {
  interface Window {
    runBenchmark(name: string, input: unknown, warmups: number, rounds: number): unknown;
  }
}

window.runBenchmark = (name, input, warmups, rounds) => {
  const benchmark = benchmarks[name];
  if (!benchmark) throw new Error(`No benchmark named ${name}`);
  return measure(benchmark, input, warmups, rounds);
};
