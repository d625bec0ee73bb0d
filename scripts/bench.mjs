// `npm run bench`: the module's production build against the hand-written floor page
// (bench/floor/, which makes the module's host round trips and request by hand) and the
// physical-limit page (bench/limit/, which only fetches and paints one card), and its details
// page with each hostile description against the same page with a plain one, side by side in
// one run, in headless Chromium on a slowed-down phone. Prints one table and the start's five
// windows, and writes them, with the run's conditions, into their section of
// docs/performance.md (scripts/bench_page.mjs). Never part of `npm test`: the figures depend on
// the machine. BENCH_PAIRS sets the pairs of visits (at least 5), BENCH_PORT and
// BENCH_DISCOVERY_PORT the servers' ports (default: any free port). BENCH_ONLY=2,2b,6b runs only
// the visits those rows need and prints only them, leaving docs/performance.md as it is.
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
  openAgain,
  openPage,
  phone,
  scrollToCard,
  scrollToTop,
  slowNetwork,
  startBytes,
  startMarks,
  tapAddToCalendar,
  tapFirstCard,
  tapUntilDescription,
} from "../bench/page_session.mjs";
import { manyEvents, sampleEvents } from "../dev/discovery_server/sample_events.mjs";
import { eventsPath, startDiscoveryServer } from "../dev/discovery_server/server.mjs";
import { hostileDescriptions, plainDescription } from "../dev/hostile_descriptions.mjs";
import { serveStatic } from "../dev/static_server.mjs";
import { descriptionProbe, median, onlyRows, startWindows } from "./bench_figures.mjs";
import { markdownTable, withResults } from "./bench_page.mjs";
import { findChromium } from "./find_chromium.mjs";
import { moduleVersionDefine, rendererConfig } from "./vite_shared.mjs";

/**
 * Five is the floor: BENCH_PAIRS=3 still runs 5 pairs, 8 runs 8.
 */
const pairs = Math.max(5, Number(process.env.BENCH_PAIRS ?? 5));
/**
 * Read before the builds below, which would raise the load themselves.
 */
const loadAtStart = loadavg();
const flingFrames = 300;
const scrolledCards = 1000;
const fasterCpu = 6;
/**
 * Only the number of samples is needed here, so the image base is left empty; `sampleCount - 1` is
 * later the last card's index.
 */
const sampleCount = sampleEvents("").length;
/**
 * One probe per sample, in list order, made from the description that the details page has to
 * show.
 */
const descriptionProbes = sampleEvents("").map((e) =>
  descriptionProbe(e.images.explorer.description),
);
// Its results section is rewritten at the end; a page without one fails now, not after the run.
const performancePage = "docs/performance.md";
withResults(readFileSync(performancePage, "utf8"), "");

/**
 * Rows 9 and 12 take one letter per hostile description, in the order of `hostileDescriptions`, so
 * ten letters serve at most ten descriptions.
 */
const letters = "abcdefghij";
/**
 * Every row: its id, its title, and the measurements it is made from (`needs`), so that a
 * subset run takes only those. A measurement names a visit of each page it runs on, or an
 * in-page run.
 */
const rowPlan = [
  ["1", "JS + CSS before the first card (gzip)", ["few"]],
  ["2", "First card, 12 sample events", ["few"]],
  ["2b", "First card's image, 12 sample events", ["few"]],
  ["2c", "First card, 12 sample events, slow 4G", ["slow"]],
  ["2d", "First card, 12 sample events, host silent on the handshake", ["few", "silentHost"]],
  ["2e", `First card, 12 sample events, ${fasterCpu}× CPU`, ["fasterCpu"]],
  ["2f", "First card, 12 sample events, against the physical limit", ["few", "limit"]],
  ["2g", "First card, warm open, against the floor's cold one", ["few", "warm"]],
  ["3", "First card, 10,000 events", ["many"]],
  ["3b", "First card, 10,000 events, 2% invalid", ["someInvalid"]],
  ["3c", "Longest frame before the first card, 100,000 events", ["huge"]],
  ["3d", "First card, 1,000 events", ["thousand"]],
  ["3e", "First card, 100,000 events", ["huge"]],
  ["4", "Parse + validate 10,000 events", ["micro"]],
  ["5a", "DOM nodes, 12 samples → 10,000 after 1,000 cards", ["fewPage", "manyPage"]],
  ["5b", "JS heap growth, 12 samples → 10,000 after 1,000 cards", ["fewPage", "manyPage"]],
  ["6a", "Fling 80 px/frame: frames > 25 ms, long frames", ["manyPage"]],
  ["6b", "Fling 320 px/frame: frames > 25 ms, worst", ["manyPage"]],
  ["7a", "Tap on a card → next paint", ["fewPage"]],
  ["7b", "Frames > 25 ms in the 350 ms slide", ["fewPage"]],
  ["7c", "Details opened → description shown, first event", ["detailsFirst"]],
  ["7d", "Details opened → description shown, last event", ["detailsLast"]],
  ["8", "Amsterdam time, per event over 10,000", ["micro"]],
  ...hostileDescriptions.map(({ name }, i) => [
    `9${letters[i]}`,
    `Longest frame opening ${name}`,
    ["openings"],
  ]),
  ["10a", 'First "Add to calendar" tap → host\'s call', ["calendar"]],
  ["10b", 'First "Add to calendar" tap → host\'s call, slow 4G', ["calendar"]],
  ["11", "Markdown worker script (gzip)", []],
  ...hostileDescriptions.map(({ name }, i) => [
    `12${letters[i]}`,
    `Longest frame, "Add to calendar" with ${name}`,
    ["calendarHostile"],
  ]),
];
/**
 * Null stands for a full run; otherwise a set of the row ids asked for.
 */
const only = onlyRows(
  process.env.BENCH_ONLY,
  rowPlan.map(([id]) => id),
);
/**
 * Filtering keeps `rowPlan`'s order, so the table's order doesn't depend on how BENCH_ONLY was
 * written.
 */
const plan = rowPlan.filter(([id]) => only === null || only.has(id));
/**
 * The union of the planned rows' measurements. BENCH_ONLY=2,2b,6b gives `few` and `manyPage`: rows
 * 2 and 2b share one visit, and row 6b adds the long list's page. A row that reads a new figure
 * has to name its measurement in `rowPlan`, or a subset run leaves that figure undefined.
 */
const needed = new Set(plan.flatMap(([, , needs]) => needs));
const needs = (measurement) => needed.has(measurement);

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const built = spawnSync("node", ["scripts/build.mjs", "production"], { stdio: "inherit" });
// The build's own exit code is passed on; a build ended by a signal has a null status and becomes
// 1.
if (built.status !== 0) process.exit(built.status ?? 1);
// Builds the page of in-page timings. `configFile: false` keeps Vite from loading a configuration
// of its own accord, so the settings are the ones given here. The output folder lies outside
// `root`, where Vite empties it only when told to.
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
// Starts from an empty folder, since `symlinkSync` throws when its path already exists. Removing
// the folder removes the links in it, not the builds they point to.
rmSync(site, { recursive: true, force: true });
mkdirSync(site, { recursive: true });
symlinkSync(resolve("dist/production"), `${site}/module`);
// The production assets answer at `/assets` as well as below `/module/`.
symlinkSync(resolve("dist/production/assets"), `${site}/assets`);
symlinkSync(resolve("bench/floor"), `${site}/floor`);
symlinkSync(resolve("bench/limit"), `${site}/limit`);
symlinkSync(resolve("dist/bench"), `${site}/micro`);

const discovery = await startDiscoveryServer(Number(process.env.BENCH_DISCOVERY_PORT ?? 0));
const server = await serveStatic(site, Number(process.env.BENCH_PORT ?? 0), { gzip: true });
const origin = `http://127.0.0.1:${server.address().port}`;
/**
 * The flag makes V8's `gc` callable from scripts in the page.
 */
const browser = await chromium.launch({ executablePath, args: ["--js-flags=--expose-gc"] });

/**
 * The limit page gets the discovery server and the token in its address, encoded because a URL and
 * a token such as `scenario:many` hold reserved characters. The other two ignore the argument and
 * learn both from the fake host, through `hostFor`.
 */
const pageUrls = {
  module: () => `${origin}/module/`,
  floor: () => `${origin}/floor/`,
  limit: (token) =>
    `${origin}/limit/?base=${encodeURIComponent(discovery.url)}&token=${encodeURIComponent(token)}`,
};
/**
 * The token picks the event list: an empty one the 12 samples, `scenario:many` and its like the
 * generated lists.
 */
const hostFor = (token) => ({ baseUrl: discovery.url, token });
const open = (side, token, options) =>
  openPage(browser, pageUrls[side](token), hostFor(token), options);

/** The first card of a visit of `side` with `token`'s events, `options` as `openPage` takes. */
async function firstCardWith(side, token, options) {
  // Opens a session for this one figure and closes it before returning, so visits don't run beside
  // each other.
  const session = await open(side, token, options);
  const shown = await firstCardMs(session.page);
  await session.close();
  return shown;
}

/** The sample list: the finger lifting on its first or last card to its description's paint. */
async function descriptionAfterTap(side, last) {
  const session = await open(side, "");
  // The start's requests are finished before the tap, so they don't compete with the description
  // being timed. Scrolling to the last card can start new ones, hence the second wait.
  await session.page.waitForLoadState("networkidle");
  if (last) {
    await scrollToCard(session.page, sampleCount - 1);
    await session.page.waitForLoadState("networkidle");
  }
  const shown = await tapUntilDescription(session.page, session.cdp, descriptionProbes, last);
  await session.close();
  return shown;
}

/** Everything this run measures on the module's or the floor's side in one pair. */
async function visit(side) {
  // Filled only with the figures this run needs; the row functions at the end read them by these
  // names. Visits run one after another, each closed before the next opens.
  const result = {};
  // `fewPage` goes on from the same visit as `few`, so either need opens the page and takes the
  // start's figures first.
  if (needs("few") || needs("fewPage")) {
    const few = await open(side, "");
    result.firstCardFew = await firstCardMs(few.page);
    result.startMarks = await startMarks(few.page, eventsPath);
    result.firstImageFew = await firstImageMs(few.page);
    result.bytes = await startBytes(few.page);
    // The order matters from here: memory is read while the list alone is open, then the tap opens
    // the details page, which would otherwise add to the count.
    if (needs("fewPage")) {
      await few.page.waitForLoadState("networkidle");
      // Every sample image is loaded first, as in the long list, whose events repeat the samples.
      await scrollToCard(few.page, sampleCount - 1);
      await few.page.waitForLoadState("networkidle");
      await scrollToTop(few.page);
      // Counted in the middle of the list, at the top of a card, with cards built on both
      // sides, as in the long list.
      await scrollToCard(few.page, 5);
      await few.page.waitForLoadState("networkidle");
      result.few = await memory(few.cdp);
      await scrollToTop(few.page);
      // Merges the tap's figures into the result, among them `tapMs` and `slowFrames` for rows 7a
      // and 7b.
      Object.assign(result, await tapFirstCard(few.page, few.cdp));
    }
    await few.close();
  }
  if (needs("many") || needs("manyPage")) {
    const many = await open(side, "scenario:many");
    result.firstCardMany = await firstCardMs(many.page);
    if (needs("manyPage")) {
      await many.page.waitForLoadState("networkidle");
      // Both flings come before the scroll to card 1,000 and the memory reading, so `many`
      // describes a list that has been scrolled a long way. At 300 frames they ask for 24,000 px
      // and 96,000 px.
      result.slow = await fling(many.page, 80, flingFrames);
      result.fast = await fling(many.page, 320, flingFrames);
      await scrollToCard(many.page, scrolledCards);
      result.many = await memory(many.cdp);
    }
    await many.close();
  }
  if (needs("someInvalid")) {
    result.firstCardSomeInvalid = await firstCardWith(side, "scenario:many-some-invalid");
  }
  if (needs("slow")) result.firstCardSlow = await firstCardWith(side, "", { network: slowNetwork });
  if (needs("fasterCpu"))
    result.firstCardFasterCpu = await firstCardWith(side, "", { cpu: fasterCpu });
  if (needs("thousand")) result.firstCardThousand = await firstCardWith(side, "scenario:thousand");
  // One visit serves rows 3c and 3e. The first card is awaited before the frames are asked for,
  // since the figure covers the time up to it.
  if (needs("huge")) {
    const huge = await open(side, "scenario:huge");
    result.firstCardHuge = await firstCardMs(huge.page);
    result.longestFrameHuge = await longestFrameBeforeFirstCard(huge.page);
    await huge.close();
  }
  if (needs("detailsFirst")) result.descriptionFirst = await descriptionAfterTap(side, false);
  if (needs("detailsLast")) result.descriptionLast = await descriptionAfterTap(side, true);
  // The floor's results therefore lack `firstCardSilentHost` and `firstCardWarm`; rows 2d and 2g
  // compare these with a `firstCardFew` instead, which is why `rowPlan` lists `few` for them.
  if (side !== "module") return result;
  // The module alone: under a host that never answers the handshake, and opened a second time.
  if (needs("silentHost")) {
    // The same host as in other visits but for the handshake, so the difference from
    // `firstCardFew` comes from the missing answer.
    const config = { ...hostFor(""), silentHandshake: true };
    const session = await openPage(browser, pageUrls.module(), config);
    result.firstCardSilentHost = await firstCardMs(session.page);
    await session.close();
  }
  if (needs("warm")) {
    const cold = await open("module", "");
    // The first visit settles before the second opens, so what it stores is there and its requests
    // don't slow the warm one.
    await cold.page.waitForLoadState("networkidle");
    const warm = await openAgain(cold, pageUrls.module(), hostFor(""));
    result.firstCardWarm = await firstCardMs(warm.page);
    await warm.close();
  }
  return result;
}

/**
 * The module with one sample event whose description is `description`, the events answered by
 * the dev discovery server with only that text changed: the longest frame opening its page.
 */
async function openDescription(description, measure = longestFrameOpening, answers = undefined) {
  // Based on the real server's address, so the event's images still load from there; only the
  // description differs between a hostile and a plain visit.
  const [event] = sampleEvents(discovery.url);
  event.images.explorer.description = description;
  const body = JSON.stringify({ events: [event] });
  const session = await openPage(
    browser,
    pageUrls.module(),
    { ...hostFor(""), answers },
    {
      // The request still goes to the discovery server, so its status, headers and response time
      // stay part of the visit. Only a GET has its body replaced; another method keeps the
      // server's own answer.
      prepare: (context) =>
        context.route(`${discovery.url}${eventsPath}`, async (route) => {
          const response = await route.fetch();
          await route.fulfill(
            route.request().method() === "GET" ? { response, body } : { response },
          );
        }),
    },
  );
  // `measure` decides what is timed on the prepared page: opening the details page by default, the
  // calendar tap when called through `tapCalendarWith`.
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
  // Without `network` the option is undefined, the case of row 10a; row 10b passes `slowNetwork`.
  const config = { ...hostFor(""), answers: calendarHostAnswers };
  const session = await openPage(browser, pageUrls.module(), config, { network });
  // Both taps happen in one session: `cold` is the first, `warm` the second, which `calendarRow`
  // shows beside it.
  const taps = await tapAddToCalendar(session.page, session.cdp);
  await session.close();
  return taps;
}

/** In-page timings of the module's code and its floor, run interleaved in one page. */
async function microBenchmarks() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // A script error inside the page would otherwise not reach the terminal.
  page.on("pageerror", (error) => console.error(error));
  const cdp = await context.newCDPSession(page);
  // Set before the page loads, so the preparation and the warm-up rounds run at the same speed as
  // the measured ones.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(`${origin}/micro/`);
  // The benchmark script defines this function itself, so the call waits until it exists.
  await page.waitForFunction(() => typeof window.prepareBenchmarks === "function");
  const { zoneMadeOnce } = await page.evaluate(() => window.prepareBenchmarks());
  // `page.evaluate` hands over a single argument, so the four values travel as one array and are
  // unpacked in the page.
  const run = (name, input, warmups, rounds) =>
    page.evaluate(
      ([name, input, warmups, rounds]) => window.runBenchmark(name, input, warmups, rounds),
      [name, input, warmups, rounds],
    );
  // The events cross into the page as text, because row 4 times parsing as well as validating and
  // its floor is `JSON.parse` on its own.
  const text = JSON.stringify({ events: manyEvents("https://img.example.com", 10_000) });
  // Three warm-up rounds, then 21 measured ones; an odd number has a middle value for the median.
  // The same holds for the 51 below.
  const parse = await run("parseEvents", text, 3, 21);
  const time = await run("amsterdamTime", null, 5, 51);
  await context.close();
  return { parse, time, zoneMadeOnce };
}

/**
 * Index i is the same pair in each list that is filled. `pairRatio` relies on that, so a visit
 * must not be left out of one side only.
 */
const runs = { module: [], floor: [], limit: [] };
/**
 * One entry per hostile description, in the order that gives rows 9 their letters; `plain` plays
 * the floor's part.
 */
const openings = hostileDescriptions.map(({ text }) => ({ text, hostile: [], plain: [] }));
const calendarTapsWith = hostileDescriptions.map(({ text }) => ({ text, hostile: [], plain: [] }));
const calendar = { fast: [], slow: [] };
let micro;
try {
  for (let pair = 0; pair < pairs; pair++) {
    // Odd pairs run in reverse, so a machine that slowly warms up or gets busier doesn't favour
    // one side throughout.
    const order = pair % 2 === 0 ? ["module", "floor", "limit"] : ["limit", "floor", "module"];
    for (const side of order) {
      // The module and the floor get an entry in each pair even when no figure is needed of them:
      // `visit` then returns an empty object without opening a page. The limit page has just one
      // figure and is skipped unless row 2f is planned.
      if (side !== "limit") runs[side].push(await visit(side));
      else if (needs("limit")) runs.limit.push({ firstCard: await firstCardWith("limit", "") });
    }
    // The plain description is visited again for each hostile one, right beside it, so both halves
    // of a ratio saw a similar load.
    const sides = pair % 2 === 0 ? ["hostile", "plain"] : ["plain", "hostile"];
    for (const opening of needs("openings") ? openings : []) {
      for (const side of sides) {
        opening[side].push(
          await openDescription(side === "hostile" ? opening.text : plainDescription),
        );
      }
    }
    for (const tap of needs("calendarHostile") ? calendarTapsWith : []) {
      for (const side of sides) {
        tap[side].push(await tapCalendarWith(side === "hostile" ? tap.text : plainDescription));
      }
    }
    if (needs("calendar")) {
      calendar.fast.push(await calendarTaps());
      // The slow link's taps are kept apart because rows 10a and 10b each take their own median.
      calendar.slow.push(await calendarTaps(slowNetwork));
    }
    console.log(`pair ${pair + 1} of ${pairs} done`);
  }
  // Runs after the pairs, with no other visit open. `micro` stays undefined when rows 4 and 8
  // aren't planned, and then nothing reads it.
  if (needs("micro")) micro = await microBenchmarks();
} finally {
  // Runs after a failed visit too; a server left listening would keep the process alive.
  await browser.close();
  server.close();
  await discovery.close();
}

// Figures of one side, the median over its visits; ratios, the median of per-pair ratios.
const of = (side, pick) => median(runs[side].map(pick));
/**
 * Divides within each pair first, then takes the median, so load that hits a whole pair largely
 * cancels out. With 120, 200 and 300 ms against 100, 250 and 200 ms the ratios are 1.2, 0.8 and
 * 1.5, median 1.2, while the medians alone would give 200 / 200 = 1. `floorPick` and `floor` let a
 * row compare with another figure or with the limit page.
 */
const pairRatio = (pick, floorPick = pick, floor = "floor") =>
  median(runs.module.map((run, i) => pick(run) / floorPick(runs[floor][i])));
/**
 * The same rule for two plain arrays: entry i of `subject` is divided by entry i of `floor`.
 */
const timingRatio = ({ subject, floor }) => median(subject.map((value, i) => value / floor[i]));
/**
 * Strictly above the limit: of 20, 25, 30 and 40 ms over 25, two count, so 0.5.
 */
const share = (deltas, over) => deltas.filter((delta) => delta > over).length / deltas.length;
/**
 * Relative growth between the two lists of one pair: 400 nodes, then 420, give 0.05.
 */
const nodesChange = (run) => run.many.nodes / run.few.nodes - 1;
/**
 * In bytes. Subtracting the short list's heap leaves what the long, scrolled list adds, without
 * the page's fixed cost.
 */
const growth = (run) => run.many.heap - run.few.heap;

/**
 * 1 KB is 1,024 bytes, as in the limits of rows 1 and 11.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const pct = (value) => `${(value * 100).toFixed(1)}%`;
const times = (value) => `${value.toFixed(2)}×`;
/**
 * For a difference of two shares, in percentage points with its sign: 0.03 becomes "+3.0 pts".
 */
const points = (value) => `${value >= 0 ? "+" : "−"}${Math.abs(value * 100).toFixed(1)} pts`;

/** A row of a time on both sides and its ratio, against a goal on the ratio. */
const ratioRow = (pick, goal) => {
  // The goal is checked on the unrounded ratio: 1.253 prints as 1.25× and still fails a goal of
  // 1.25.
  const ratio = pairRatio(pick);
  return {
    module: ms(of("module", pick)),
    floor: ms(of("floor", pick)),
    ratio: times(ratio),
    goal: `≤ ${goal}×`,
    pass: ratio <= goal,
  };
};
/** Row 9's or 12's: the module with a hostile description against it with a plain one. */
const hostileRow = ({ hostile, plain }) => {
  // Each hostile visit is divided by the plain one of the same pair.
  const ratio = timingRatio({ subject: hostile, floor: plain });
  return {
    module: ms(median(hostile)),
    floor: `${ms(median(plain))} (plain)`,
    ratio: times(ratio),
    goal: "≤ 1.5×",
    pass: ratio <= 1.5,
  };
};
const calendarRow = (taps) => {
  // The goal is on the first tap's own time; the second tap and the ratio are there for comparison
  // and don't decide the result.
  const cold = median(taps.map((t) => t.cold));
  return {
    module: ms(cold),
    floor: `${ms(median(taps.map((t) => t.warm)))} (second tap)`,
    ratio: times(timingRatio({ subject: taps.map((t) => t.cold), floor: taps.map((t) => t.warm) })),
    goal: "≤ 100 ms",
    pass: cold <= 100,
  };
};
/**
 * 25 ms is one and a half frames at 60 Hz, so a longer gap means a frame was missed. The share is
 * taken per visit and the median over the visits.
 */
const fling80 = (side) => ({
  over: of(side, (r) => share(r.slow.deltas, 25)),
  long: of(side, (r) => r.slow.longFrames),
});
/**
 * The worst frame is found in each visit, then the median taken, so one bad visit doesn't set the
 * figure.
 */
const fling320 = (side) => ({
  over: of(side, (r) => share(r.fast.deltas, 25)),
  worst: of(side, (r) => Math.max(...r.fast.deltas)),
});
/**
 * The percentage is the median of each visit's own change, so it may differ slightly from the
 * change between the two counts printed before it.
 */
const nodes = (side) =>
  `${of(side, (r) => r.few.nodes)} → ${of(side, (r) => r.many.nodes)} (${pct(of(side, nodesChange))})`;
/**
 * A round handles 10,000 events: 12 ms is 12,000,000 ns, or 1200 ns per event.
 */
const perEvent = (values) => `${((median(values) * 1e6) / 10_000).toFixed(0)} ns`;
const workerBytes = () => {
  // The file name carries a part that varies, so the worker is found by pattern. Row 11 needs no
  // visit: the production build has already written the file.
  const files = readdirSync("dist/production/static").filter((name) =>
    /^markdown\.worker-.*\.js$/.test(name),
  );
  const size = files.reduce(
    (sum, name) => sum + gzipSync(readFileSync(`dist/production/static/${name}`)).length,
    0,
  );
  // Exactly one file has to match. With none the size would be 0 and within the goal, so the count
  // keeps a missing worker from passing.
  return { module: kb(size), goal: "≤ 40 KB", pass: files.length === 1 && size <= 40 * 1024 };
};

/** How each row is made from the run's figures, by its id. */
const rowFigures = {
  // The rows are functions because a subset run lacks the other rows' figures: only planned ones
  // are called. The numeric keys match the plan's string ids, as object keys are strings.
  1: () => {
    const bytes = of("module", (r) => r.bytes);
    return {
      module: kb(bytes),
      floor: kb(of("floor", (r) => r.bytes)),
      ratio: times(pairRatio((r) => r.bytes)),
      goal: "≤ 35 KB",
      pass: bytes <= 35 * 1024,
    };
  },
  2: () => ratioRow((r) => r.firstCardFew, 1.25),
  "2b": () => ratioRow((r) => r.firstImageFew, 1.25),
  "2c": () => ratioRow((r) => r.firstCardSlow, 1.15),
  "2d": () => {
    // The module against itself, silent host over answering host within one pair, so the floor
    // page has no part in it.
    const ratio = median(runs.module.map((run) => run.firstCardSilentHost / run.firstCardFew));
    return {
      module: ms(of("module", (r) => r.firstCardSilentHost)),
      floor: `${ms(of("module", (r) => r.firstCardFew))} (module, 1.0 host)`,
      ratio: times(ratio),
      goal: "≤ 1.1×",
      pass: ratio <= 1.1,
    };
  },
  "2e": () => ratioRow((r) => r.firstCardFasterCpu, 1.25),
  "2f": () => {
    // The limit page's entries hold only `firstCard`, hence a different figure for each side.
    const ratio = pairRatio(
      (r) => r.firstCardFew,
      (r) => r.firstCard,
      "limit",
    );
    return {
      module: ms(of("module", (r) => r.firstCardFew)),
      floor: `${ms(of("limit", (r) => r.firstCard))} (limit)`,
      ratio: times(ratio),
      goal: "≤ 1.5×",
      pass: ratio <= 1.5,
    };
  },
  "2g": () => {
    // Deliberately uneven: the module's second open is divided by the floor's first one of the
    // same pair.
    const ratio = pairRatio(
      (r) => r.firstCardWarm,
      (r) => r.firstCardFew,
    );
    return {
      module: `${ms(of("module", (r) => r.firstCardWarm))} (warm)`,
      floor: `${ms(of("floor", (r) => r.firstCardFew))} (cold)`,
      ratio: times(ratio),
      goal: "≤ 0.5×",
      pass: ratio <= 0.5,
    };
  },
  3: () => ratioRow((r) => r.firstCardMany, 1.3),
  "3b": () => ratioRow((r) => r.firstCardSomeInvalid, 1.2),
  "3c": () => ratioRow((r) => r.longestFrameHuge, 1),
  "3d": () => ratioRow((r) => r.firstCardThousand, 1.25),
  "3e": () => ratioRow((r) => r.firstCardHuge, 1),
  4: () => {
    // The floor is `JSON.parse` on the same text, so what exceeds 1 is the cost of validating.
    const ratio = timingRatio(micro.parse);
    return {
      module: ms(median(micro.parse.subject)),
      floor: `${ms(median(micro.parse.floor))} (JSON.parse)`,
      ratio: times(ratio),
      goal: "≤ 1.5×",
      pass: ratio <= 1.5,
    };
  },
  "5a": () => ({
    module: nodes("module"),
    floor: nodes("floor"),
    goal: "within ±10%",
    pass: Math.abs(of("module", nodesChange)) <= 0.1,
  }),
  "5b": () => {
    // The ratio is between the two sides' growth, not between their heaps, so a different starting
    // size doesn't count.
    const ratio = pairRatio(growth);
    return {
      module: kb(of("module", growth)),
      floor: kb(of("floor", growth)),
      ratio: times(ratio),
      goal: "≤ 1.3×",
      pass: ratio <= 1.3,
    };
  },
  "6a": () => {
    // The goals are on the module's own figures; the floor is printed for comparison and the row
    // has no ratio.
    const [module, floor] = [fling80("module"), fling80("floor")];
    return {
      module: `${pct(module.over)}, ${module.long}`,
      floor: `${pct(floor.over)}, ${floor.long}`,
      goal: "≤ 2%, 0",
      pass: module.over <= 0.02 && module.long === 0,
    };
  },
  "6b": () => {
    const [module, floor] = [fling320("module"), fling320("floor")];
    // The share's median difference over the pairs: the floor's own misses move with the load.
    const over = (r) => share(r.fast.deltas, 25);
    // A difference instead of a ratio, because the floor's share can be 0. With 12% for the module
    // and 9% for the floor the pair gives 0.03, within the 5 points allowed.
    const more = median(runs.module.map((run, i) => over(run) - over(runs.floor[i])));
    return {
      module: `${pct(module.over)}, ${ms(module.worst)}`,
      floor: `${pct(floor.over)}, ${ms(floor.worst)}`,
      ratio: points(more),
      goal: "≤ floor + 5 pts, ≤ 100 ms",
      pass: more <= 0.05 && module.worst <= 100,
    };
  },
  "7a": () => {
    // Both goals have to hold: a tap under 100 ms still fails at twice the floor's time, and one
    // close to a slow floor fails above 100 ms.
    const tap = of("module", (r) => r.tapMs);
    const ratio = pairRatio((r) => r.tapMs);
    return {
      module: ms(tap),
      floor: ms(of("floor", (r) => r.tapMs)),
      ratio: times(ratio),
      goal: "≤ 100 ms and ≤ 1.5×",
      pass: tap <= 100 && ratio <= 1.5,
    };
  },
  "7b": () => {
    // A median count over the visits, so one visit with more slow frames doesn't fail the row.
    const slowFrames = of("module", (r) => r.slowFrames);
    return {
      module: String(slowFrames),
      floor: String(of("floor", (r) => r.slowFrames)),
      goal: "≤ 1",
      pass: slowFrames <= 1,
    };
  },
  "7c": () => ratioRow((r) => r.descriptionFirst, 1.25),
  "7d": () => ratioRow((r) => r.descriptionLast, 1.25),
  8: () => {
    // Speed alone isn't enough for this row: the page's own report that the zone was made only
    // once has to hold as well.
    const ratio = timingRatio(micro.time);
    return {
      module: perEvent(micro.time.subject),
      floor: `${perEvent(micro.time.floor)} (offset table)`,
      ratio: times(ratio),
      goal: "≤ 5×, zone made once",
      pass: ratio <= 5 && micro.zoneMadeOnce,
    };
  },
  ...Object.fromEntries(openings.map((o, i) => [`9${letters[i]}`, () => hostileRow(o)])),
  "10a": () => calendarRow(calendar.fast),
  "10b": () => calendarRow(calendar.slow),
  11: workerBytes,
  ...Object.fromEntries(calendarTapsWith.map((t, i) => [`12${letters[i]}`, () => hostileRow(t)])),
};

/**
 * Follows the plan's order, not that of `rowFigures`, where integer-like keys come first whatever
 * their place.
 */
const rows = plan.map(([id, title]) => ({ metric: `${id}. ${title}`, ...rowFigures[id]() }));
/**
 * A row without a floor or a ratio, such as row 11, gets a dash in that column.
 */
const table = markdownTable(
  ["Metric", "Module", "Floor", "Ratio", "Goal", "Result"],
  rows.map((r) => [
    r.metric,
    r.module,
    r.floor || "–",
    r.ratio || "–",
    r.goal,
    r.pass ? "pass" : "FAIL",
  ]),
);
console.log(`\n${table}\n`);

// Where the time to the first card goes, with the 12 samples, wherever those visits ran.
const windowsOf = (side) => startWindows(runs[side].map((r) => r.startMarks));
/**
 * The start's marks exist only when the `few` visit ran, so a run of row 4 alone prints no
 * breakdown. The two sides' windows are matched by index, under the module's names.
 */
const breakdown = runs.module[0]?.startMarks
  ? markdownTable(
      ["Window (12 sample events)", "Module", "Floor"],
      windowsOf("module").map(({ name, ms: module }, i) => [
        name,
        ms(module),
        ms(windowsOf("floor")[i].ms),
      ]),
    )
  : "";
if (breakdown) console.log(`${breakdown}\n`);

const load = (averages) => averages.map((value) => value.toFixed(1)).join(", ");
/**
 * Written with the constants the run used, so the text follows when they change. CDP takes
 * throughput in bytes per second: times 8 over 1e6 gives Mbit/s, so 200,000 would read 1.6. The
 * load at the end is read while this text is built.
 */
const conditions = `- Headless Chromium (${browser.version()}), CPU slowed down ${cpuSlowdown}× through CDP
  (row 2e: ${fasterCpu}×).
- The machine's load average (1, 5, 15 min) was ${load(loadAtStart)} at the start of the run and
  ${load(loadavg())} at its end.
- A ${phone.viewport.width} × ${phone.viewport.height} mobile viewport with touch, DPR ${phone.deviceScaleFactor}.
- The pages served from one static server on 127.0.0.1 with gzip, the events and PNG images
  from the dev discovery server on 127.0.0.1; every visit in a fresh browser context (cold
  caches) but row 2g's second one. Rows 2c and 10b run on an emulated slow 4G link (CDP):
  ${slowNetwork.latency} ms latency, ${(slowNetwork.downloadThroughput * 8) / 1e6} Mbit/s down, ${(slowNetwork.uploadThroughput * 8) / 1e3} kbit/s up, the cache disabled.
- The module and the floor answered by one fake host that replies at once: the floor asks it
  \`initializeApp\`, then \`getAppData\`, and takes the base URL and the token from the reply, as
  the module does. The physical-limit page reads them from its address and asks no host.
- Row 2g opens the module, waits for the network to rest, then opens it again in a new page of
  the same context: its storage kept, the HTTP cache disabled (so no script, no response and
  no compiled code comes from the browser's cache), against the floor's cold row 2.
- The first card is awaited through CDP alone, and the test runner's selector engine is set up
  in the page only after it, before the tap: neither page runs the runner's scripts while it
  starts or slides.
- ${pairs} pairs of visits, alternating which page goes first; a ratio is the median of the
  per-pair ratios, a figure the median over the visits; the windows are each the median over
  the visits of row 2, from the page's own clocks (the fake host's stamp of the first call,
  Resource Timing of the events request, Element Timing of the first card).
- Rows 4 and 8 run in one page of the bench build, interleaved with their floor
  (21 and 51 rounds), under the same slowdown.
- Rows 9 visit the module ${pairs} times with each hostile description and as often with the
  plain one, in pairs whose order alternates, each visit in a fresh context.
- Rows 10 visit the module ${pairs} times under a 1.1 host that lists the calendar, each
  visit in a fresh context, 10b on the slow link of row 2c.
- Rows 12 visit the module ${pairs} times under the same host with each hostile description
  and as often with the plain one, in pairs whose order alternates, each in a fresh context.`;

if (only === null) {
  const results = `${table}\n\n${breakdown}\n\n## Conditions\n\n${conditions}`;
  // The page is read again instead of kept from the check at the start, so an edit made to it
  // during the long run isn't overwritten.
  writeFileSync(performancePage, withResults(readFileSync(performancePage, "utf8"), results));
  console.log("wrote docs/performance.md");
} else {
  console.log(`BENCH_ONLY=${process.env.BENCH_ONLY}: docs/performance.md left as it is`);
}
// Sets the exit code without ending the process, after the table and the page are written: a
// missed goal makes the command fail but keeps its results. It holds for a subset run too.
if (rows.some((r) => !r.pass)) process.exitCode = 1;
