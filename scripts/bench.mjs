// `npm run bench`: runs the benchmarks in headless Chromium against a production build of
// bench/, and prints each as the ratio of medians to its floor measured in the same run.
// Never part of `npm test`: the figures depend on the machine.
import { chromium } from "@playwright/test";
import { build } from "vite";
import { manyEvents } from "../dev/discovery_server/sample_events.mjs";
import { serveStatic } from "../dev/static_server.mjs";
import { findChromium } from "./find_chromium.mjs";

const benchmarks = [
  {
    name: "parseEvents",
    what: "parse and validate 10,000 events vs bare JSON.parse of the same text",
    goal: 1.5,
    input: () => JSON.stringify({ events: manyEvents("https://img.example.com", 10_000) }),
    warmups: 5,
    rounds: 101,
  },
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

await build({
  configFile: false,
  root: "bench",
  base: "./",
  logLevel: "warn",
  build: { outDir: "../dist/bench", emptyOutDir: true, assetsDir: "static" },
});
const server = await serveStatic("dist/bench", Number(process.env.BENCH_PORT ?? 0));
const browser = await chromium.launch({ executablePath, args: ["--js-flags=--expose-gc"] });
try {
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error(error));
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => typeof window.runBenchmark === "function");
  for (const { name, what, goal, input, warmups, rounds } of benchmarks) {
    const timings = await page.evaluate(
      ([name, input, warmups, rounds]) => window.runBenchmark(name, input, warmups, rounds),
      [name, input(), warmups, rounds],
    );
    const floor = median(timings.floor);
    const subject = median(timings.subject);
    const ratio = subject / floor;
    console.log(
      `${name}: ${what}\n  median ${subject.toFixed(1)} ms vs floor ${floor.toFixed(1)} ms ` +
        `over ${rounds} interleaved runs: ${ratio.toFixed(2)}x (goal ≤ ${goal}x)` +
        (ratio <= goal ? "" : "  ABOVE GOAL"),
    );
  }
} finally {
  await browser.close();
  server.close();
}
