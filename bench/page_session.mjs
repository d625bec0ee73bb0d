// One visit of the module, the floor or the physical-limit page in a mobile context, and what
// it measures there. Every page gets the same init script: a host that answers at once and
// stamps each call (the module and the floor ask it; with `silentHandshake`, it never answers
// the handshake, as a hand-rolled 1.0 bridge; `answers` adds to or replaces its answers), and
// the marks of the first card's paint (its name's and its image's), of a tap and of long
// animation frames.

/** A phone: 412 × 823 CSS pixels at DPR 1.75, with touch. */
export const phone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
export const cpuSlowdown = 4;

function pageMarks({ baseUrl, token, silentHandshake, answers: more = {} }) {
  const prefix = "nl.velmorabrindle.orvel.glimmer/";
  const answers = {
    "explorer/getAppData": { discoveryApiBaseUrl: baseUrl, appUserToken: token },
    "firebase/initializeApp": true,
    "connectivity/check": "wifi",
    ...more,
  };
  const hostCalls = [];
  window.webkit = {
    messageHandlers: {
      orvelHost: {
        postMessage: async (call) => {
          const key = `${call.channel.slice(prefix.length)}/${call.method}`;
          hostCalls.push({ key, time: performance.now() });
          if (silentHandshake && key === "host/handshake") return new Promise(() => {});
          const reply = key in answers ? { result: answers[key] } : { notImplemented: true };
          return JSON.stringify({ id: call.id, ...reply });
        },
      },
    },
  };
  const marks = {
    firstCard: null,
    firstImage: null,
    longFrames: [],
    tap: null,
    tapFrames: [],
    hostCalls,
  };
  window.benchMarks = marks;
  // Both pages time their cards' names and images (Element Timing): the entries carry the paint
  // itself, so no work queued on the page delays the mark.
  let shown;
  let imageShown;
  marks.firstCardShown = new Promise((done) => (shown = done));
  marks.firstImageShown = new Promise((done) => (imageShown = done));
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === "card-name" && marks.firstCard === null) {
        marks.firstCard = entry.renderTime;
        shown();
      }
      if (entry.identifier === "card-image" && marks.firstImage === null) {
        marks.firstImage = entry.renderTime;
        imageShown();
      }
    }
    if (marks.firstCard !== null && marks.firstImage !== null) observer.disconnect();
  }).observe({ type: "element", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longFrames.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "long-animation-frame", buffered: true });
  // A tap ends when the finger lifts; the page can answer only from then on.
  let up = 0;
  addEventListener("pointerup", (event) => (up = event.timeStamp), true);
  addEventListener(
    "click",
    () => {
      const start = up;
      requestAnimationFrame(() => setTimeout(() => (marks.tap = performance.now() - start)));
      const record = (time) => {
        marks.tapFrames.push(time);
        if (marks.tapFrames.length < 60) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    },
    true,
  );
}

/**
 * Opens `url` in a fresh context (cold caches), with the CPU slowed down `cpu` times (default
 * `cpuSlowdown`). `prepare(context)`, when given, runs before the page loads; `network`, when
 * given, are the CDP network conditions, with the cache disabled.
 */
export async function openPage(browser, url, config, { prepare, network, cpu } = {}) {
  const context = await browser.newContext(phone);
  await prepare?.(context);
  return visitIn(context, url, config, { network, cpu });
}

/**
 * Opens `url` again in `session`'s context once its page is closed: storage kept, the HTTP
 * cache disabled, so what the page kept for itself is all that makes the visit warm.
 */
export async function openAgain(session, url, config) {
  await session.page.close();
  return visitIn(session.context, url, config, { cacheDisabled: true });
}

async function visitIn(context, url, config, { network, cpu = cpuSlowdown, cacheDisabled }) {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`${url}: ${error.message}`));
  await page.addInitScript(pageMarks, config);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await cdp.send("Performance.enable");
  if (network || cacheDisabled) {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  }
  if (network) {
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
  }
  await page.goto(url);
  // Awaited through CDP alone: Playwright's own waiting sets up its selector engine in the page,
  // and that script would run while the page starts.
  const { exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression: `Promise.race([
      window.benchMarks.firstCardShown,
      new Promise((_, late) => setTimeout(() => late(new Error("no card within 120 s")), 120_000)),
    ])`,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`${url}: ${exceptionDetails.exception?.description}`);
  return { page, cdp, context, close: () => context.close() };
}

/**
 * A slow 4G link, by the figures usually given for one: 150 ms latency (CDP adds it to each
 * request), 1.6 Mbit/s down, 750 kbit/s up.
 */
export const slowNetwork = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export async function firstCardMs(page) {
  return page.evaluate(() => window.benchMarks.firstCard);
}

/**
 * The start's marks from the page's own clocks, in ms from navigation: the first host call (the
 * fake host's stamp), the events request's start and its response's end (Resource Timing of
 * the first request to `eventsPath`), and the first card's paint.
 */
export async function startMarks(page, eventsPath) {
  return page.evaluate((eventsPath) => {
    const { firstCard, hostCalls } = window.benchMarks;
    const request = performance
      .getEntriesByType("resource")
      .find((entry) => new URL(entry.name).pathname === eventsPath);
    return {
      firstHostCall: Math.min(...hostCalls.map((call) => call.time)),
      requestStart: request.startTime,
      responseEnd: request.responseEnd,
      firstCard,
    };
  }, eventsPath);
}

/** Navigation start to the first card image's paint. */
export async function firstImageMs(page) {
  return page.evaluate(() =>
    window.benchMarks.firstImageShown.then(() => window.benchMarks.firstImage),
  );
}

/** The longest animation frame (Long Animation Frames API) begun before the first card's paint, or 0. */
export async function longestFrameBeforeFirstCard(page) {
  return page.evaluate(() => {
    const { firstCard, longFrames } = window.benchMarks;
    return Math.max(0, ...longFrames.filter((f) => f.start < firstCard).map((f) => f.duration));
  });
}

/** Transfer bytes of the scripts and style sheets requested before the first card's paint. */
export async function startBytes(page) {
  return page.evaluate(() => {
    const before = window.benchMarks.firstCard;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < before && /\.(js|css)(\?|$)/.test(entry.name))
      .reduce((sum, entry) => sum + entry.transferSize, 0);
  });
}

/** DOM nodes and used JS heap after a forced collection. */
export async function memory(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { nodes: value("Nodes"), heap: value("JSHeapUsedSize") };
}

// The element that scrolls the cards, found from the first card on either page.
function scrollerOf() {
  let node = document.querySelector("ul > li > button:first-child");
  while (
    node &&
    !(
      node.scrollHeight > node.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(node).overflowY)
    )
  ) {
    node = node.parentElement;
  }
  return node ?? document.scrollingElement;
}

/**
 * Scrolls down to the top of card `card`, or to the end of the list if that comes first, a few
 * cards a frame, so the window follows.
 */
export async function scrollToCard(page, card) {
  await page.evaluate(
    async ([card, scrollerSource]) => {
      const scroller = new Function(`return (${scrollerSource})()`)();
      const extent = (scroller.clientWidth - 32) * 0.93;
      const target = card * extent;
      let last = -1;
      while (scroller.scrollTop < target - 1 && scroller.scrollTop !== last) {
        last = scroller.scrollTop;
        scroller.scrollBy(0, Math.min(extent * 5, target - scroller.scrollTop));
        await new Promise((done) => requestAnimationFrame(done));
      }
    },
    [card, scrollerOf.toString()],
  );
}

export async function scrollToTop(page) {
  await page.evaluate(async (scrollerSource) => {
    new Function(`return (${scrollerSource})()`)().scrollTop = 0;
    for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
  }, scrollerOf.toString());
}

/** `scrollBy(speed)` on every frame for `frames` frames: the frame deltas and long frames. */
export async function fling(page, speed, frames) {
  return page.evaluate(
    async ([speed, frames, scrollerSource]) => {
      const scroller = new Function(`return (${scrollerSource})()`)();
      const stamps = [];
      await new Promise((done) => {
        const step = (time) => {
          stamps.push(time);
          if (stamps.length > frames) return done();
          scroller.scrollBy(0, speed);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const deltas = stamps.slice(1).map((time, i) => time - stamps[i]);
      const first = stamps[0];
      const last = stamps[stamps.length - 1];
      const longFrames = window.benchMarks.longFrames.filter(
        (frame) => frame.start >= first && frame.start <= last,
      ).length;
      return { deltas, longFrames };
    },
    [speed, frames, scrollerOf.toString()],
  );
}

/** A CDP touch tap at the middle of the element at `selector`. */
async function tapElement(page, cdp, selector) {
  const box = await page.locator(selector).boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A CDP touch tap on the topmost card in view, or with `last`, the bottommost. */
async function tapCardInView(page, cdp, last = false) {
  // Playwright sets up its selector engine in the page at the first selector wait; done here,
  // that cost stays out of the slide on both sides.
  await page.waitForSelector("ul > li > button:first-child");
  // The card in view by its place: after scrolling, the DOM order of the cards is not theirs.
  const point = await page.evaluate((last) => {
    const boxes = [...document.querySelectorAll("ul > li > button:first-child")]
      .map((button) => button.getBoundingClientRect())
      .filter((box) => box.top >= 0 && box.bottom <= innerHeight)
      .sort((a, b) => (last ? b.top - a.top : a.top - b.top));
    const box = boxes[0];
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, last);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Taps the topmost card in view, or with `last` the bottommost, and waits for the page to hold
 * one of `probes` (texts of the events' descriptions that read the same written or rendered):
 * the finger lifting to the end of the frame that first paints it.
 */
export async function tapUntilDescription(page, cdp, probes, last = false) {
  await page.evaluate((probes) => {
    window.descriptionUp = new Promise((done) =>
      addEventListener("pointerup", (event) => done(event.timeStamp), {
        capture: true,
        once: true,
      }),
    );
    window.descriptionShown = new Promise((done) => {
      const observer = new MutationObserver(() => {
        const text = document.body.textContent;
        if (!probes.some((probe) => text.includes(probe))) return;
        observer.disconnect();
        // Timed as the tap's next paint is: the task after the frame that lays it out and paints.
        requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, probes);
  await tapCardInView(page, cdp, last);
  return page.evaluate(() =>
    Promise.race([
      Promise.all([window.descriptionUp, window.descriptionShown]).then(
        ([up, shown]) => shown - up,
      ),
      new Promise((_, late) =>
        setTimeout(() => late(new Error("no description within 60 s")), 60_000),
      ),
    ]),
  );
}

/**
 * Taps the first card with CDP touch events: the time from the finger lifting to the next paint, and
 * the frames over 25 ms in the 350 ms after the tap, while the route layer slides in.
 */
export async function tapFirstCard(page, cdp) {
  await tapCardInView(page, cdp);
  await page.waitForFunction(() => window.benchMarks.tap !== null);
  await page.waitForSelector('[data-route-phase="shown"]', { timeout: 10_000 });
  await page.waitForFunction(() => window.benchMarks.tapFrames.length >= 60);
  return page.evaluate(() => {
    const frames = window.benchMarks.tapFrames;
    const deltas = frames.slice(1).map((time, i) => time - frames[i]);
    let spent = 0;
    const during = [];
    for (const delta of deltas) {
      if (spent >= 350) break;
      during.push(delta);
      spent += delta;
    }
    return { tapMs: window.benchMarks.tap, slowFrames: during.filter((d) => d > 25).length };
  });
}

/**
 * Taps the first card and follows every frame until the details page has slid in and shows its
 * description, and ten frames more: the longest gap between two frames, in ms, as the user
 * sees it, whether the time went to script, style, layout or paint.
 */
export async function longestFrameOpening(page, cdp) {
  await page.waitForSelector("ul > li > button:first-child");
  await page.evaluate(() => {
    const stamps = [];
    window.openingFrames = stamps;
    window.openingDone = new Promise((done) => {
      let left = -1;
      const step = (time) => {
        stamps.push(time);
        const description = document.querySelector(
          '[data-route-phase="shown"] [class*="_markdown_"]',
        );
        // Built whole: parsed, and every slice of it on the page.
        if (left < 0 && description?.getAttribute("aria-busy") === "false") left = 10;
        if (left === 0) return done();
        if (left > 0) left--;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
  await tapCardInView(page, cdp);
  await page.evaluate(() => window.openingDone);
  return page.evaluate(() => {
    const stamps = window.openingFrames;
    return Math.max(...stamps.slice(1).map((time, i) => time - stamps[i]));
  });
}

/**
 * A 1.1 host that lists the calendar and adds every event it is handed, for `openPage`'s
 * `config.answers`.
 */
export const calendarHostAnswers = {
  "host/handshake": {
    protocolVersion: "1.1",
    channels: {
      explorer: ["getAppData"],
      firebase: ["initializeApp", "logEvent", "recordError"],
      connectivity: ["check"],
      calendar: ["addEvent"],
    },
  },
  "calendar/addEvent": true,
};

/**
 * Opens the first card's details page and waits for its description to be built, then taps
 * "Add to calendar" twice with CDP touch events: for each tap, the time from the finger lifting
 * to the host's `calendar/addEvent` call. The first tap is cold (whatever the action needs is
 * not loaded yet), the second warm.
 */
export async function tapAddToCalendar(page, cdp) {
  await tapCardInView(page, cdp);
  await page.waitForSelector(
    '[data-route-phase="shown"] [class*="_markdown_"][aria-busy="false"]',
    { timeout: 60_000 },
  );
  await page.evaluate(() => {
    window.calendarUps = [];
    addEventListener("pointerup", (event) => window.calendarUps.push(event.timeStamp), true);
  });
  const button = '[data-route-phase="shown"] button:has-text("Add to calendar")';
  const taps = [];
  for (let tap = 1; tap <= 2; tap++) {
    await tapElement(page, cdp, button);
    const handle = await page.waitForFunction(
      (tap) => {
        const calls = window.benchMarks.hostCalls.filter((c) => c.key === "calendar/addEvent");
        return calls.length >= tap && calls[tap - 1].time - window.calendarUps[tap - 1];
      },
      tap,
      { timeout: 60_000 },
    );
    taps.push(await handle.jsonValue());
    // The host's answer settles the action before the next tap can start it again.
    await page.evaluate(() => new Promise((done) => setTimeout(done)));
  }
  const [cold, warm] = taps;
  return { cold, warm };
}

/**
 * Opens the first card's details page and waits for its description to be built, then taps
 * "Add to calendar" with a CDP touch event and follows every frame until the host's
 * `calendar/addEvent` call, and ten frames more: the longest gap between two frames, in ms.
 */
export async function longestFrameCalendarTap(page, cdp) {
  await tapCardInView(page, cdp);
  await page.waitForSelector(
    '[data-route-phase="shown"] [class*="_markdown_"][aria-busy="false"]',
    { timeout: 60_000 },
  );
  await page.evaluate(() => {
    const stamps = [];
    window.calendarFrames = stamps;
    window.calendarDone = new Promise((done) => {
      let left = -1;
      const step = (time) => {
        stamps.push(time);
        const added = window.benchMarks.hostCalls.some((c) => c.key === "calendar/addEvent");
        if (left < 0 && added) left = 10;
        if (left === 0) return done();
        if (left > 0) left--;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
  await tapElement(page, cdp, '[data-route-phase="shown"] button:has-text("Add to calendar")');
  await page.evaluate(() => window.calendarDone);
  return page.evaluate(() => {
    const stamps = window.calendarFrames;
    return Math.max(...stamps.slice(1).map((time, i) => time - stamps[i]));
  });
}
