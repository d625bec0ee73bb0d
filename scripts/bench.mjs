// `npm run bench`: the module's production build against the hand-written floor page
// (bench/floor/), and its details page with each hostile description against the same page
// with a plain one, side by side in one run, in headless Chromium on a slowed-down phone.
// Prints one table and writes it to docs/performance.md. Never part of `npm test`: the figures
// depend on the machine. BENCH_PAIRS sets the pairs of visits (at least 5), BENCH_PORT and
// BENCH_DISCOVERY_PORT the servers' ports (default: any free port).
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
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
import { findChromium } from "./find_chromium.mjs";
import { rendererConfig } from "./vite_shared.mjs";

const pairs = Math.max(5, Number(process.env.BENCH_PAIRS ?? 5));
const loadAtStart = loadavg();
const flingFrames = 300;
const scrolledCards = 1000;
const sampleCount = sampleEvents("").length;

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

  const firstCardWith = async (token, network) => {
    const config = { baseUrl: discovery.url, token };
    const session = await openPage(browser, pageUrl(side, token), config, undefined, network);
    const shown = await firstCardMs(session.page);
    await session.close();
    return shown;
  };
  result.firstCardSomeInvalid = await firstCardWith("scenario:many-some-invalid");
  result.firstCardSlow = await firstCardWith("", slowNetwork);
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
async function openDescription(description) {
  const [event] = sampleEvents(discovery.url);
  event.images.explorer.description = description;
  const body = JSON.stringify({ events: [event] });
  const session = await openPage(
    browser,
    pageUrl("module", ""),
    { baseUrl: discovery.url, token: "" },
    (context) =>
      context.route(`${discovery.url}${eventsPath}`, async (route) => {
        const response = await route.fetch();
        await route.fulfill(route.request().method() === "GET" ? { response, body } : { response });
      }),
  );
  const longest = await longestFrameOpening(session.page, session.cdp);
  await session.close();
  return longest;
}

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
  visit in a fresh context, 10b on the slow link of row 2c.`;

// Everything from this heading on is kept as it is: figures from before a change to the
// benchmarks themselves, which a new run cannot reproduce.
const earlierHeading = "## Earlier figures";
const previous = existsSync("docs/performance.md")
  ? readFileSync("docs/performance.md", "utf8")
  : "";
const earlier = previous.includes(earlierHeading)
  ? `\n${previous.slice(previous.indexOf(earlierHeading))}`
  : "";

writeFileSync(
  "docs/performance.md",
  `# Performance

The module against a floor: \`bench/floor/\`, a page written by hand with no framework that
fetches the same events from the same server, checks them the same way and shows the same cards
(sizes, images, fixed-extent windowing). Rows 9 compare the module with itself instead: its
details page with a hostile description against the same page with a plain one. Both sides are
measured side by side in one run, so the ratios hold on a shared, noisy machine even where the
absolute figures do not.

Run it with \`npm run bench\` (needs Chromium, like the browser tests). It builds production,
runs every benchmark and rewrites this page.

${table}

## Conditions

${conditions}

## What each row measures

1. Resource Timing transfer size of the scripts and style sheets requested before the first
   card is painted. Markdown and the details page are lazy chunks; Amsterdam offsets come from
   a small table of our own over the packed zone data.
2. and 3. Navigation start to the paint of the first card's name, as Element Timing reports it
   on both pages (\`elementtiming="card-name"\`): the paint itself, which no work queued on the
   page delays. 2b. The same for the first card's image (\`elementtiming="card-image"\`), a PNG
   decoded off the main thread; the module fades it in over 200 ms from just above
   transparent, so this is the fade's first frame (Element Timing does not count a paint at
   opacity 0: from 0, the fade was timed only at its end). 2c. Row 2 on the slow link. 3b. Row 3
   with every fiftieth event invalid (\`scenario:many-some-invalid\`): each is skipped and
   reported. 3c. The longest animation frame (Long Animation Frames API) that began
   before the first card's name was painted, with 100,000 events (\`scenario:huge\`).
   Start-up code carries Chromium's compile hint, the translations and zone data are preloaded,
   and the theme's font stacks are short.
4. \`GetRelatedEventsResponse.fromJson\` of parsed text against bare \`JSON.parse\` of it.
5. CDP \`Performance.getMetrics\` after a forced collection: with the sample events once every
   sample image has loaded (the long list repeats the samples), and with 10,000 events after
   the flings and scrolling 1,000 cards.
6. \`scrollBy\` on every animation frame for ${flingFrames} frames; frame deltas, and long
   animation frames (Long Animation Frames API, over 50 ms). The list keeps a fixed number of
   card slots and rebuilds the one whose event changed.
7. A CDP touch tap on the first card: pointer up to the next paint, then the frames over
   25 ms in the next 350 ms while the route slides in, until \`[data-route-phase="shown"]\`.
   The page slides in with its cover and name; the top row and the content follow once it
   rests, the description in a render of its own. Its chunk is fetched ahead and compiled
   whole as it loads, and building it reads no layout until focus moves into it.
8. A card's \`getStartTimeInAms()\` path, the zone looked up per event, against binary search
   in a precomputed table of Amsterdam's clock changes and the same calendar arithmetic.
9. A CDP touch tap on the only card of a list whose event has the description of the row
   (\`dev/hostile_descriptions.mjs\`), against the same event with a plain description (a
   heading, a sentence and a link): the longest gap between two animation frames from the tap
   until the slid-in page shows its description, and ten frames more. Past the bounds on
   nesting and on emphasis and link marks a description is shown as plain text; the last one
   stays just below them and is rendered as Markdown.
10. A CDP touch tap on "Add to calendar" on the first sample event's details page, once its
   description is built: the finger lifting to the host's \`calendar/addEvent\` call, the
   first tap in the visit against the second.
11. The production build's Markdown worker script, gzip-compressed as the static server sends it.

## Where the time to first card goes

Measured on the honest bench while the module still rendered with React (5 visits a side, Long
Animation Frames and Resource Timing, load average near 30): the module asks for the events at 616–774 ms, the floor at 192–509 ms. Before
it may ask, the module evaluates its start-up bundle (123–310 ms of script, most of it React)
and goes through the handshake, the Firebase start and \`getAppData\`; the floor asks at once.
From the response to the first card's name the module spends 151–405 ms, median 320 (React's
render task 93–186 ms, forced style and layout 17–119 ms), the floor 119–404 ms, median 200.
Before the first card the module runs 3–5 long frames, 310–882 ms in all, against the floor's
1–3 frames, 114–350 ms.
On the slow link the 92 KB more that the module loads before its first card cost about half a
second on their own. Invalid elements' reports, later time zone loads and the details chunk's
fetch ahead wait until the first card's name is painted (\`src/toolkit/held_work.ts\`).
A long body is decoded and parsed in a task apiece, and its events are checked in slices of
about 8 ms with a task between them; the first 24 valid events go on screen while the rest are
checked. At 100,000 events (row 3c) the module's longest frame is its \`JSON.parse\`, about
1.1–1.4 s, and the decoding before it about 0.8 s; the floor parses, checks and renders in one
task of 1.5–1.8 s (Long Animation Frames script attribution, 4 visits a side).
The module now renders with Preact's React-compatible layer (\`preact/compat\`, aliased
for every build in \`scripts/vite_shared.mjs\`): about 41 KB before the first card instead of
99 KB. Run at the same time as React's build of the same code (the table at the top against the
first one under Earlier figures), the first card came at 1.85× the floor against 2.69×
(648 against 868 ms), its image at 2.10× against 2.96×, on the slow link at 1.56× against
2.06×, and the tap's next paint at 0.71× against 1.93×; the helper branch's three earlier runs
against main had moved the same way (first card 180–230 ms sooner each time). A long
description no longer needs the renderer to slice it: it is parsed in a worker and built a
slice per frame (\`src/widgets/sliced_tree.tsx\`).
What is left of row 2, traced with Preact (5 visits a side, Long Animation Frames and Resource
Timing, load average near 10): the module evaluates its bundle in 50–75 ms (the floor in about
10), then renders its shell as the translations arrive, one task of 93–168 ms of which about
half is style and layout that the shrink-to-fit texts and the list's size read force (a layout
the first frame would need anyway). \`getAppData\` goes out at the start of that task, but its
answer is handled after it, so the events are asked for at 288–430 ms against the floor's
102–123 ms. The events' task and the frame that paints the list then take 139–180 ms against
the floor's one 60–92 ms frame. The floor paints nothing before its list; the module lays out
the page twice, once with its loading view and once with the list.

The first card's image is requested as the list commits, about 50 ms after the events response
on both pages. Its fade from opacity 0 was timed at its end (Element Timing does not count a
paint at opacity 0), about 300 ms after the image had loaded; from just above transparent it is
timed at its first frame, some 60 ms after the card's name.
Asking the host for the app data at the top of the entry bundle, beside the Firebase start,
sent \`getAppData\` with \`initializeApp\`, some 70 ms sooner, and the events request 20–60 ms
sooner, but the list still waits for the main thread: over 9 pairs a side, run side by side,
rows 2, 2b and 2c read 2.56×, 2.54× and 2.06× with it and 2.64×, 2.68× and 2.06× without
(module 632 against 628 ms, 692 against 700 ms, 1512 ms both), within the spread between
runs, so it was left out.

## Where a tap's time goes

Traced at 4× CPU: from the finger lifting to the click the module takes 17–23 ms, the floor
4–12 ms (the browser's tap gesture; the renderer's pointer and mouse listeners). The click then builds
the route and the top of its page in one task. It took 42–70 ms: three reads forced style and
layout between the page's changes (the bounce's scroll position, the window height read again
at commit, the new cover's animations), and 54 of the details chunk's functions were compiled
on their first call. Now it takes 30–45 ms, the floor's 13–17 ms: focus moving into the layer
brings style and layout up to date once (about 8 ms, which the frame would spend otherwise),
and the rest is the renderer building and committing the page (traced with React). The first frame's own style, paint
and commit take about 10 ms on both pages.
Across five runs on this loaded machine the floor's tap read 37–64 ms, the module's 79–96 ms
with these changes (79 and 85 ms in the two runs with the details chunk's compile hint, 1.89×
and 1.43×) and 106 ms before them, so row 7a's ratio moves between about 1.4× and 2.6× from
run to run.

## Where a fast fling's frame goes

Measured with Chromium traces of row 6b's fling (300 frames at 4× slowdown, the module and the
floor alternating, load average near 15): the module's main thread is busy 18–21 ms a frame,
the floor's 12–14 ms, so about one frame in six misses its vsync. Style, layout, paint,
pre-paint and layerizing take 10.9 ms a frame against 7.7 (style 1.9 against 1.2, layout 3.1
against 2.3, paint 3.4 against 2.4): the card rebuilt on each frame has 22 elements to the
floor's 10, and its item moves to the end of the list, which keeps the slots in reading order,
so all of it is styled, laid out and painted again, as the floor's new card is. The rest is
script (traced with React): its render and commit of that one card, the image's new address and the item's
move making up most of the commit, and the renderer's own dispatch of the image's load event and of
every \`scrollend\` (about 1 ms a frame together), which it listens for on every image and at its
root. Cut so far: reading the running fades of each reused image (a forced style pass a card),
re-rendering and updating every slot's item rather than the one whose event changed, and
rendering the scrolled-in card in a task of its own after the paint instead of in the scroll's
frame. Containing each item's layout, or hiding the card's icon or its shades, changed nothing
measurable. What is left is the card's own rendering and the renderer's share of the script.
${earlier}`,
);
console.log("wrote docs/performance.md");
if (rows.some((r) => !r.pass)) process.exitCode = 1;
