import { TimeHelperService } from "../src/utils/time_helper_service";
import { amsterdamInstants, amsterdamTime, zoneMadeOnce } from "./amsterdam_time.bench";
import { type Benchmark, measure } from "./benchmark";
import { parseEvents } from "./parse_events.bench";

// biome-ignore lint/suspicious/noExplicitAny: each benchmark takes its own kind of input.
const benchmarks: Record<string, Benchmark<any>> = { parseEvents, amsterdamTime };
// Inputs made in the page, for benchmarks whose input is not text from the runner.
const inputs: Record<string, () => unknown> = { amsterdamTime: amsterdamInstants };

declare global {
  interface Window {
    prepareBenchmarks(): Promise<{ zoneMadeOnce: boolean }>;
    runBenchmark(name: string, input: unknown, warmups: number, rounds: number): unknown;
  }
}

window.prepareBenchmarks = async () => {
  await TimeHelperService.initializeTimeZones();
  return { zoneMadeOnce: zoneMadeOnce(amsterdamInstants()) };
};

window.runBenchmark = (name, input, warmups, rounds) => {
  const benchmark = benchmarks[name];
  if (!benchmark) throw new Error(`No benchmark named ${name}`);
  return measure(benchmark, inputs[name]?.() ?? input, warmups, rounds);
};
