// `npm run bench`: the module's production build against the hand-written floor page
// (bench/floor/), and its details page with each hostile description against the same page
// with a plain one, side by side in one run, in headless Chromium on a slowed-down phone.
// Prints one table and writes it, with the run's conditions, into its section of
// docs/performance.md (scripts/bench_page.mjs). Never part of `npm test`: the figures depend on
// the machine. BENCH_PAIRS sets the pairs of visits (at least 5), BENCH_PORT and
// BENCH_DISCOVERY_PORT the servers' ports (default: any free port).
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import {
  calendarHostAnswers,
  cpuSlowdown,
  firstCardMs,
  firstImageMs,
  fling,
  longestFrameBeforeFirstCard,
  longestFrameCalendarTap,
  longestFrameOpening,
  memory,
  openPage,
  phone,
  scrollToCard,
  scrollToTop,
  slowNetwork,
  startBytes,
  tapAddToCalendar,
  tapFirstCard,
} from "../bench/page_session.mjs";
import { manyEvents, sampleEvents } from "../dev/discovery_server/sample_events.mjs";
import { eventsPath, startDiscoveryServer } from "../dev/discovery_server/server.mjs";
import { hostileDescriptions, plainDescription } from "../dev/hostile_descriptions.mjs";
import { serveStatic } from "../dev/static_server.mjs";
import { withResults } from "./bench_page.mjs";
import { findChromium } from "./find_chromium.mjs";
import { moduleVersionDefine, rendererConfig } from "./vite_shared.mjs";

const pairs = Math.max(5, Number(process.env.BENCH_PAIRS ?? 5));
const loadAtStart = loadavg();
const flingFrames = 300;
const scrolledCards = 1000;
const sampleCount = sampleEvents("").length;
// Its results section is rewritten at the end; a page without one fails now, not after the run.
const performancePage = "docs/performance.md";
withResults(readFileSync(performancePage, "utf8"), "");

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

const built = spawnSync("node", ["scripts/build.mjs", "production"], { stdio: "inherit" });
if (built.status !== 0) process.exit(built.status ?? 1);
await build({
  ...rendererConfig(),
  define: moduleVersionDefine(),
  configFile: false,
  root: "bench",
  base: "./",
  publicDir: resolve("public"),
  logLevel: "warn",
  build: { outDir: resolve("dist/bench"), emptyOutDir: true, assetsDir: "static" },
});

// One origin for both pages, as a static host would serve them, with gzip.
const site = resolve("dist/bench_site");
rmSync(site, { recursive: true, force: true });
mkdirSync(site, { recursive: true });
symlinkSync(resolve("dist/production"), `${site}/module`);
symlinkSync(resolve("dist/production/assets"), `${site}/assets`);
symlinkSync(resolve("bench/floor"), `${site}/floor`);
symlinkSync(resolve("dist/bench"), `${site}/micro`);

const discovery = await startDiscoveryServer(Number(process.env.BENCH_DISCOVERY_PORT ?? 0));
const server = await serveStatic(site, Number(process.env.BENCH_PORT ?? 0), { gzip: true });
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath, args: ["--js-flags=--expose-gc"] });

const pageUrl = (side, token) =>
  side === "module"
    ? `${origin}/module/`
    : `${origin}/floor/?base=${encodeURIComponent(discovery.url)}&token=${encodeURIComponent(token)}`;

/**
 * Everything measured on one side in one pair: a visit with the samples, one with 10,000, and
 * the first card with 10,000 of which 2 % are invalid, with the samples on a slow link, and
 * with 100,000.
 */
async function visit(side) {
  const result = {};
  const few = await openPage(browser, pageUrl(side, ""), { baseUrl: discovery.url, token: "" });
  result.firstCardFew = await firstCardMs(few.page);
  result.firstImageFew = await firstImageMs(few.page);
  result.bytes = await startBytes(few.page);
  await few.page.waitForLoadState("networkidle");
  // Every sample image is loaded first, as in the long list, whose events repeat the samples.
  await scrollToCard(few.page, sampleCount - 1);
  await few.page.waitForLoadState("networkidle");
  await scrollToTop(few.page);
  // Counted in the middle of the list, at the top of a card, with cards built on both sides,
  // as in the long list.
  await scrollToCard(few.page, 5);
  await few.page.waitForLoadState("networkidle");
  result.few = await memory(few.cdp);
  await scrollToTop(few.page);
  Object.assign(result, await tapFirstCard(few.page, few.cdp));
  await few.close();

  const token = "scenario:many";
  const many = await openPage(browser, pageUrl(side, token), { baseUrl: discovery.url, token });
  result.firstCardMany = await firstCardMs(many.page);
  await many.page.waitForLoadState("networkidle");
  result.slow = await fling(many.page, 80, flingFrames);
  result.fast = await fling(many.page, 320, flingFrames);
  await scrollToCard(many.page, scrolledCards);
  result.many = await memory(many.cdp);
  await many.close();

  const firstCardWith = async (token, network, more = {}) => {
    const config = { baseUrl: discovery.url, token, ...more };
    const session = await openPage(browser, pageUrl(side, token), config, undefined, network);
    const shown = await firstCardMs(session.page);
    await session.close();
    return shown;
  };
  result.firstCardSomeInvalid = await firstCardWith("scenario:many-some-invalid");
  result.firstCardSlow = await firstCardWith("", slowNetwork);
  result.firstCardSilentHost = await firstCardWith("", undefined, { silentHandshake: true });
  const huge = await openPage(browser, pageUrl(side, "scenario:huge"), {
    baseUrl: discovery.url,
    token: "scenario:huge",
  });
  result.longestFrameHuge = await longestFrameBeforeFirstCard(huge.page);
  await huge.close();
  return result;
}

/**
 * The module with one sample event whose description is `description`, the events answered by
 * the dev discovery server with only that text changed: the longest frame opening its page.
 */
async function openDescription(description, measure = longestFrameOpening, answers = undefined) {
  const [event] = sampleEvents(discovery.url);
  event.images.explorer.description = description;
  const body = JSON.stringify({ events: [event] });
  const session = await openPage(
    browser,
    pageUrl("module", ""),
    { baseUrl: discovery.url, token: "", answers },
    (context) =>
      context.route(`${discovery.url}${eventsPath}`, async (route) => {
        const response = await route.fetch();
        await route.fulfill(route.request().method() === "GET" ? { response, body } : { response });
      }),
  );
  const longest = await measure(session.page, session.cdp);
  await session.close();
  return longest;
}

/** `openDescription`'s page under a host that lists the calendar: the "Add to calendar" tap. */
const tapCalendarWith = (description) =>
  openDescription(description, longestFrameCalendarTap, calendarHostAnswers);

/**
 * The module under a host that lists the calendar, with the samples, on `network` when given:
 * the first and the second "Add to calendar" tap on the first event's details page.
 */
async function calendarTaps(network) {
  const config = { baseUrl: discovery.url, token: "", answers: calendarHostAnswers };
  const session = await openPage(browser, pageUrl("module", ""), config, undefined, network);
  const taps = await tapAddToCalendar(session.page, session.cdp);
  await session.close();
  return taps;
}

/** In-page timings of the module's code and its floor, run interleaved in one page. */
async function microBenchmarks() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(error));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(`${origin}/micro/`);
  await page.waitForFunction(() => typeof window.prepareBenchmarks === "function");
  const { zoneMadeOnce } = await page.evaluate(() => window.prepareBenchmarks());
  const run = (name, input, warmups, rounds) =>
    page.evaluate(
      ([name, input, warmups, rounds]) => window.runBenchmark(name, input, warmups, rounds),
      [name, input, warmups, rounds],
    );
  const text = JSON.stringify({ events: manyEvents("https://img.example.com", 10_000) });
  const parse = await run("parseEvents", text, 3, 21);
  const time = await run("amsterdamTime", null, 5, 51);
  await context.close();
  return { parse, time, zoneMadeOnce };
}

const runs = { module: [], floor: [] };
const openings = hostileDescriptions.map(({ text }) => ({ text, hostile: [], plain: [] }));
const calendarTapsWith = hostileDescriptions.map(({ text }) => ({ text, hostile: [], plain: [] }));
const calendar = { fast: [], slow: [] };
let micro;
try {
  for (let pair = 0; pair < pairs; pair++) {
    const order = pair % 2 === 0 ? ["module", "floor"] : ["floor", "module"];
    for (const side of order) runs[side].push(await visit(side));
    for (const opening of openings) {
      for (const side of pair % 2 === 0 ? ["hostile", "plain"] : ["plain", "hostile"]) {
        opening[side].push(
          await openDescription(side === "hostile" ? opening.text : plainDescription),
        );
      }
    }
    for (const tap of calendarTapsWith) {
      for (const side of pair % 2 === 0 ? ["hostile", "plain"] : ["plain", "hostile"]) {
        tap[side].push(await tapCalendarWith(side === "hostile" ? tap.text : plainDescription));
      }
    }
    calendar.fast.push(await calendarTaps());
    calendar.slow.push(await calendarTaps(slowNetwork));
    console.log(`pair ${pair + 1} of ${pairs} done`);
  }
  micro = await microBenchmarks();
} finally {
  await browser.close();
  server.close();
  await discovery.close();
}

// Figures of one side, the median over its visits; ratios, the median of per-pair ratios.
const of = (side, pick) => median(runs[side].map(pick));
const pairRatio = (pick) => median(runs.module.map((run, i) => pick(run) / pick(runs.floor[i])));
const timingRatio = ({ subject, floor }) => median(subject.map((value, i) => value / floor[i]));
const share = (deltas, over) => deltas.filter((delta) => delta > over).length / deltas.length;
const nodesChange = (run) => run.many.nodes / run.few.nodes - 1;
const growth = (run) => run.many.heap - run.few.heap;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const pct = (value) => `${(value * 100).toFixed(1)}%`;
const times = (value) => `${value.toFixed(2)}×`;

const rows = [];
const row = (metric, module, floor, ratio, goal, pass) =>
  rows.push({ metric, module, floor, ratio, goal, pass });

const bytes = of("module", (r) => r.bytes);
row(
  "1. JS + CSS before the first card (gzip)",
  kb(bytes),
  kb(of("floor", (r) => r.bytes)),
  times(pairRatio((r) => r.bytes)),
  "≤ 70 KB",
  bytes <= 70 * 1024,
);
/** A row of a time on both sides and its ratio, against a goal on the ratio. */
const ratioRow = (metric, pick, goal) => {
  const ratio = pairRatio(pick);
  row(
    metric,
    ms(of("module", pick)),
    ms(of("floor", pick)),
    times(ratio),
    `≤ ${goal}×`,
    ratio <= goal,
  );
};
ratioRow("2. First card, 12 sample events", (r) => r.firstCardFew, 1.25);
ratioRow("2b. First card's image, 12 sample events", (r) => r.firstImageFew, 1.25);
ratioRow("2c. First card, 12 sample events, slow network", (r) => r.firstCardSlow, 1.15);
const silentHost = median(runs.module.map((run) => run.firstCardSilentHost / run.firstCardFew));
row(
  "2d. First card, 12 sample events, host silent on the handshake",
  ms(of("module", (r) => r.firstCardSilentHost)),
  `${ms(of("module", (r) => r.firstCardFew))} (module, 1.0 host)`,
  times(silentHost),
  "≤ 1.1×",
  silentHost <= 1.1,
);
ratioRow("3. First card, 10,000 events", (r) => r.firstCardMany, 1.3);
ratioRow("3b. First card, 10,000 events, 2% invalid", (r) => r.firstCardSomeInvalid, 1.2);
ratioRow("3c. Longest frame before the first card, 100,000 events", (r) => r.longestFrameHuge, 1);
const parse = timingRatio(micro.parse);
row(
  "4. Parse + validate 10,000 events",
  ms(median(micro.parse.subject)),
  `${ms(median(micro.parse.floor))} (JSON.parse)`,
  times(parse),
  "≤ 1.5×",
  parse <= 1.5,
);
const change = of("module", nodesChange);
const nodes = (side) =>
  `${of(side, (r) => r.few.nodes)} → ${of(side, (r) => r.many.nodes)} (${pct(of(side, nodesChange))})`;
row(
  "5a. DOM nodes, 12 samples → 10,000 after 1,000 cards",
  nodes("module"),
  nodes("floor"),
  "",
  "within ±10%",
  Math.abs(change) <= 0.1,
);
const heap = pairRatio(growth);
row(
  "5b. JS heap growth, 12 samples → 10,000 after 1,000 cards",
  kb(of("module", growth)),
  kb(of("floor", growth)),
  times(heap),
  "≤ 1.3×",
  heap <= 1.3,
);
const fling80 = (side) => ({
  over: of(side, (r) => share(r.slow.deltas, 25)),
  long: of(side, (r) => r.slow.longFrames),
});
const slowModule = fling80("module");
const slowFloor = fling80("floor");
row(
  "6a. Fling 80 px/frame: frames > 25 ms, long frames",
  `${pct(slowModule.over)}, ${slowModule.long}`,
  `${pct(slowFloor.over)}, ${slowFloor.long}`,
  "",
  "≤ 2%, 0",
  slowModule.over <= 0.02 && slowModule.long === 0,
);
const fast = (side) => ({
  over: of(side, (r) => share(r.fast.deltas, 25)),
  worst: of(side, (r) => Math.max(...r.fast.deltas)),
});
const fastModule = fast("module");
const fastFloor = fast("floor");
row(
  "6b. Fling 320 px/frame: frames > 25 ms, worst",
  `${pct(fastModule.over)}, ${ms(fastModule.worst)}`,
  `${pct(fastFloor.over)}, ${ms(fastFloor.worst)}`,
  "",
  "≤ 5%, ≤ 100 ms",
  fastModule.over <= 0.05 && fastModule.worst <= 100,
);
const tap = of("module", (r) => r.tapMs);
const tapRatio = pairRatio((r) => r.tapMs);
row(
  "7a. Tap on a card → next paint",
  ms(tap),
  ms(of("floor", (r) => r.tapMs)),
  times(tapRatio),
  "≤ 100 ms and ≤ 1.5×",
  tap <= 100 && tapRatio <= 1.5,
);
const slowFrames = of("module", (r) => r.slowFrames);
row(
  "7b. Frames > 25 ms in the 350 ms slide",
  String(slowFrames),
  String(of("floor", (r) => r.slowFrames)),
  "",
  "≤ 1",
  slowFrames <= 1,
);
const perEvent = (values) => `${((median(values) * 1e6) / 10_000).toFixed(0)} ns`;
const time = timingRatio(micro.time);
row(
  "8. Amsterdam time, per event over 10,000",
  perEvent(micro.time.subject),
  `${perEvent(micro.time.floor)} (offset table)`,
  times(time),
  "≤ 5×, zone made once",
  time <= 5 && micro.zoneMadeOnce,
);
for (const [i, { name }] of hostileDescriptions.entries()) {
  const { hostile, plain } = openings[i];
  const ratio = timingRatio({ subject: hostile, floor: plain });
  row(
    `9${"abcdefghij"[i]}. Longest frame opening ${name}`,
    ms(median(hostile)),
    `${ms(median(plain))} (plain)`,
    times(ratio),
    "≤ 1.5×",
    ratio <= 1.5,
  );
}
for (const [letter, name, taps] of [
  ["a", "", calendar.fast],
  ["b", ", slow network", calendar.slow],
]) {
  const cold = median(taps.map((t) => t.cold));
  row(
    `10${letter}. First "Add to calendar" tap → host's call${name}`,
    ms(cold),
    `${ms(median(taps.map((t) => t.warm)))} (second tap)`,
    times(timingRatio({ subject: taps.map((t) => t.cold), floor: taps.map((t) => t.warm) })),
    "≤ 100 ms",
    cold <= 100,
  );
}
for (const [i, { name }] of hostileDescriptions.entries()) {
  const { hostile, plain } = calendarTapsWith[i];
  const ratio = timingRatio({ subject: hostile, floor: plain });
  row(
    `12${"abcdefghij"[i]}. Longest frame, "Add to calendar" with ${name}`,
    ms(median(hostile)),
    `${ms(median(plain))} (plain)`,
    times(ratio),
    "≤ 1.5×",
    ratio <= 1.5,
  );
}
const workerFiles = readdirSync("dist/production/static").filter((name) =>
  /^markdown\.worker-.*\.js$/.test(name),
);
const workerBytes = workerFiles.reduce(
  (sum, name) => sum + gzipSync(readFileSync(`dist/production/static/${name}`)).length,
  0,
);
row(
  "11. Markdown worker script (gzip)",
  kb(workerBytes),
  "",
  "",
  "≤ 40 KB",
  workerFiles.length === 1 && workerBytes <= 40 * 1024,
);

const header = ["Metric", "Module", "Floor", "Ratio", "Goal", "Result"];
const cells = rows.map((r) => [
  r.metric,
  r.module,
  r.floor || "–",
  r.ratio || "–",
  r.goal,
  r.pass ? "pass" : "FAIL",
]);
const widths = header.map((title, i) => Math.max(title.length, ...cells.map((c) => c[i].length)));
const line = (values) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(" | ")} |`;
const table = [line(header), line(widths.map((w) => "-".repeat(w))), ...cells.map(line)].join("\n");
console.log(`\n${table}\n`);

const load = (averages) => averages.map((value) => value.toFixed(1)).join(", ");
const conditions = `- Headless Chromium (${browser.version()}), CPU slowed down ${cpuSlowdown}× through CDP.
- The machine's load average (1, 5, 15 min) was ${load(loadAtStart)} at the start of the run and
  ${load(loadavg())} at its end.
- A ${phone.viewport.width} × ${phone.viewport.height} mobile viewport with touch, DPR ${phone.deviceScaleFactor}.
- Both pages served from one static server on 127.0.0.1 with gzip, the events and PNG images
  from the dev discovery server on 127.0.0.1; every visit in a fresh browser context (cold
  caches). Row 2c's visits run on an emulated link (CDP): ${slowNetwork.latency} ms latency,
  ${(slowNetwork.downloadThroughput * 8) / 1e6} Mbit/s down, ${(slowNetwork.uploadThroughput * 8) / 1e3} kbit/s up, the cache disabled.
- The module answered by a host that replies at once; the floor reads the same base URL and token.
- The first card is awaited through CDP alone, and the test runner's selector engine is set up
  in the page only after it, before the tap: neither page runs the runner's scripts while it
  starts or slides.
- ${pairs} pairs of visits, alternating which page goes first; a ratio is the median of the
  per-pair ratios, a figure the median over the visits.
- Rows 4 and 8 run in one page of the bench build, interleaved with their floor
  (21 and 51 rounds), under the same slowdown.
- Rows 9 visit the module ${pairs} times with each hostile description and as often with the
  plain one, in pairs whose order alternates, each visit in a fresh context.
- Rows 10 visit the module ${pairs} times under a 1.1 host that lists the calendar, each
  visit in a fresh context, 10b on the slow link of row 2c.
- Rows 12 visit the module ${pairs} times under the same host with each hostile description
  and as often with the plain one, in pairs whose order alternates, each in a fresh context.`;

writeFileSync(
  performancePage,
  withResults(readFileSync(performancePage, "utf8"), `${table}\n\n## Conditions\n\n${conditions}`),
);
console.log("wrote docs/performance.md");
if (rows.some((r) => !r.pass)) process.exitCode = 1;
