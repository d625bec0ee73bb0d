import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, mkdirSync, openSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { test as base, expect } from "@playwright/test";
import { eventsPath } from "../../dev/discovery_server/server.mjs";
import { iosHostPage } from "../../scripts/e2e_paths.mjs";
import { sitePort, webDriverPort } from "../../scripts/e2e_ports.mjs";
import { miniBrowser, webKitWebDriver } from "../../scripts/find_webkit.mjs";
import { findings } from "../axe_findings";
import type { HostAnswers, HostQuirks } from "../fake_host";
import { type ElementRef, WebDriverSession } from "./webdriver";

/**
 * The WebKit lane: Debian's WebKitWebDriver drives its MiniBrowser on an Xvfb display that the
 * worker starts itself; each test gets a session of its own on the module's iOS test page.
 */

const capabilities = {
  browserName: "MiniBrowser",
  "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
};
const siteUrl = `http://127.0.0.1:${sitePort}`;

/**
 * Starts `command` with its output in `log`, and resolves once `ready` has seen it start, or
 * rejects when it exits first. The output goes to a file: an unread pipe fills up and then
 * blocks the writer, and the driver and its browsers write a lot.
 */
function startProcess(
  command: string,
  args: string[],
  options: { env: NodeJS.ProcessEnv; log: string },
  ready: (child: ChildProcess) => Promise<void>,
): Promise<ChildProcess> {
  mkdirSync(dirname(options.log), { recursive: true });
  const out = openSync(options.log, "w");
  // In a process group of its own, so that it stops with the browsers it started.
  const child = spawn(command, args, {
    env: options.env,
    stdio: ["ignore", out, out, "pipe"],
    detached: true,
  });
  closeSync(out);
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) =>
      reject(new Error(`${command} exited with ${code}; see ${options.log}`)),
    );
    ready(child).then(() => resolve(child), reject);
  });
}

/** An X display of its own: Xvfb picks a free number and writes it to fd 3 once it accepts. */
async function startDisplay(log: string): Promise<{ display: string; process: ChildProcess }> {
  let display = "";
  const process = await startProcess(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    { env: globalThis.process.env, log },
    (child) =>
      new Promise((resolve) => {
        child.stdio[3]?.on("data", (chunk: Buffer) => {
          display += chunk.toString();
          if (display.includes("\n")) resolve();
        });
      }),
  );
  return { display: `:${display.trim()}`, process };
}

/** Stops a process started here, with its process group, and resolves once it has gone. */
function stopProcess(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  process.kill(-child.pid, signal);
  return gone;
}

/** A WebKitWebDriver on `port`, drawing on `display`. */
class WebKitDriver {
  private _process: ChildProcess | undefined;
  readonly url: string;

  constructor(
    private readonly _display: string,
    private readonly _port: number,
    private readonly _log: string,
    private readonly _timeZone: string | undefined,
  ) {
    this.url = `http://127.0.0.1:${_port}`;
  }

  async start(): Promise<void> {
    const answers = () =>
      fetch(`${this.url}/status`).then(
        (response) => response.ok,
        () => false,
      );
    this._process = await startProcess(
      webKitWebDriver,
      [`--port=${this._port}`],
      {
        // WebKitGTK takes the device's time zone from its browser's TZ, which it inherits.
        env: {
          ...process.env,
          DISPLAY: this._display,
          ...(this._timeZone && { TZ: this._timeZone }),
        },
        log: this._log,
      },
      () => expect.poll(answers, { timeout: 30_000 }).toBe(true),
    );
  }

  /** Ends the driver and every browser it launched. */
  stop(): Promise<void> {
    return this._process ? stopProcess(this._process, "SIGKILL") : Promise.resolve();
  }

  /**
   * A new session. On a loaded machine a browser launch has been seen to hang for good; then
   * the driver starts afresh, with its browsers gone, for one more try.
   */
  async newSession(): Promise<WebDriverSession> {
    try {
      return await WebDriverSession.start(this.url, capabilities, sessionStartLimit);
    } catch {
      await this.stop();
      await this.start();
      return WebDriverSession.start(this.url, capabilities, sessionStartLimit);
    }
  }
}

/** Far beyond a launch on a busy machine (seconds), short of the test's own timeout. */
const sessionStartLimit = 60_000;

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** The module's page as the tests drive it through WebDriver. */
export class ModulePage {
  constructor(readonly driver: WebDriverSession) {}

  /**
   * The production build (or its page at `path`, such as "host_check/", or a copy of the build
   * served as `site`); with `answers`, under
   * the fake iOS host that answers them, with its `quirks`; with `startOrder`, its start's steps
   * logged (`recordStartOrder`); with `notices`, every notice it shows (`shownNotices`).
   */
  open(
    answers?: HostAnswers,
    {
      path = "",
      site = iosHostPage,
      quirks,
      startOrder = false,
      notices = false,
    }: {
      path?: string;
      site?: string;
      quirks?: HostQuirks;
      startOrder?: boolean;
      notices?: boolean;
    } = {},
  ) {
    const query = new URLSearchParams();
    if (answers) query.set("host", JSON.stringify(answers));
    if (quirks) query.set("quirks", JSON.stringify(quirks));
    if (startOrder) query.set("startOrder", "");
    if (notices) query.set("notices", "");
    const search = query.size > 0 ? `?${query}` : "";
    return this.driver.navigate(`${siteUrl}/${site}/${path}${search}`);
  }

  /** The page's uncaught errors, unhandled rejections and CSP violations so far. */
  pageErrors() {
    return this.run(() => window.pageErrors);
  }

  /** The list's scroll view: scrolled to `to` when given; its offset either way. */
  scrollOffset(to?: number) {
    return this.run((to) => {
      let view = document.querySelector("h1")?.parentElement ?? null;
      while (view && getComputedStyle(view).overflowY !== "auto") view = view.parentElement;
      if (!view) throw new Error("The heading is not inside a scroll view.");
      // WebDriver hands an absent argument over as null.
      if (typeof to === "number") view.scrollTop = to;
      return view.scrollTop;
    }, to);
  }

  /** The notices shown so far, in order, on a page opened with `notices`. */
  shownNotices() {
    return this.run(() => window.noticeTexts.filter((text) => text !== ""));
  }

  /** Runs `fn` in the page; it may use nothing from outside its body but its arguments. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.driver.execute(`return (${fn.toString()}).apply(null, arguments);`, ...args);
  }

  /** The page's fake host, from the test's side: its `FakeHost` methods, each run in the page. */
  get host() {
    return {
      methods: (replied = false) =>
        this.run((replied) => window.fakeHost.methods(replied), replied),
      argumentsOf: (key: string) => this.run((key) => window.fakeHost.argumentsOf(key), key),
      push: (service: string, event: unknown) =>
        this.run((service, event) => window.fakeHost.push(service, event), service, event),
      release: (key: string) => this.run((key) => window.fakeHost.release(key), key),
      ownEvents: () => this.run(() => window.fakeHost.ownEvents),
      /** The error texts the host's crash reporting received. */
      reportedErrors: () =>
        this.run(() =>
          window.fakeHost.calls
            .filter((call) => call.method === "recordError")
            .map((call) => (call.arguments as { error: string }).error),
        ),
    };
  }

  /** The first element that matches `selector` and whose text is `text` (any, if unset). */
  find(selector: string, text?: string): Promise<ElementRef | null> {
    return this.run(
      (selector, text) =>
        [...document.querySelectorAll(selector)].find(
          (element) => text === null || element.textContent?.trim() === text,
        ) ?? null,
      selector,
      text ?? null,
    ) as Promise<ElementRef | null>;
  }

  /** The phase of the top route layer ("entering", "shown", ...), or null with none. */
  routePhase() {
    return this.run(
      () =>
        [...document.querySelectorAll("[data-route-phase]")]
          .pop()
          ?.getAttribute("data-route-phase") ?? null,
    );
  }

  /** Waits for the top details page to have slid in and built its description whole. */
  async waitForDetails() {
    await expect.poll(() => this.routePhase()).toBe("shown");
    await expect
      .poll(() =>
        this.run(
          () =>
            document.querySelector("[data-route-phase] hr + *")?.getAttribute("aria-busy") ===
            "false",
        ),
      )
      .toBe(true);
  }

  /** How many times the page has asked the discovery server for events, by its own timings. */
  eventRequests() {
    return this.run(
      (path) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => new URL(entry.name).pathname === path).length,
      eventsPath,
    );
  }

  /** Waits for the element that `find` would return, then hands it back. */
  async waitFor(selector: string, text?: string): Promise<ElementRef> {
    let found: ElementRef | null = null;
    await expect
      .poll(
        async () => {
          found = await this.find(selector, text);
          return found !== null;
        },
        `${selector} ${text ?? ""}`,
      )
      .toBe(true);
    return found as unknown as ElementRef;
  }

  /** How many elements match `selector`. */
  count(selector: string) {
    return this.run((selector) => document.querySelectorAll(selector).length, selector);
  }

  /** The text of the first element that matches `selector`, or null. */
  text(selector: string) {
    return this.run(
      (selector) => document.querySelector(selector)?.textContent?.trim() ?? null,
      selector,
    );
  }

  /** The rules axe-core finds broken on the page, with the elements that break them. */
  async axeViolations() {
    await this.driver.execute(`${axeSource}\nreturn true;`);
    const violations = await this.driver.executeAsync<Parameters<typeof findings>[0]>(
      `const done = arguments[arguments.length - 1];
       axe.run(document).then((results) => done(results.violations), (error) => done(String(error)));`,
    );
    if (!Array.isArray(violations)) throw new Error(`axe-core failed: ${violations}`);
    return findings(violations);
  }
}

/** The card in slot `n` of the list, counting from 1: its item's first button, before its save toggle. */
export const card = (n: number) => `li[aria-posinset="${n}"] > button:first-child`;
export const headings = "h1, h2, h3, h4, h5, h6";

export const test = base.extend<
  { module: ModulePage },
  { webKit: WebKitDriver; deviceTimeZone: string | undefined }
>({
  /** The device's time zone, as an IANA name; unset, the machine's. Set it at a file's top. */
  deviceTimeZone: [undefined, { scope: "worker", option: true }],
  webKit: [
    async ({ deviceTimeZone }, use, workerInfo) => {
      const logs = join(workerInfo.project.outputDir, `worker-${workerInfo.parallelIndex}`);
      const { display, process: xvfb } = await startDisplay(join(logs, "xvfb.log"));
      const port = webDriverPort + workerInfo.parallelIndex;
      const driver = new WebKitDriver(display, port, join(logs, "webdriver.log"), deviceTimeZone);
      try {
        await driver.start();
        await use(driver);
      } finally {
        await driver.stop();
        await stopProcess(xvfb, "SIGTERM");
      }
    },
    { scope: "worker", timeout: 60_000 },
  ],
  module: async ({ webKit }, use) => {
    const driver = await webKit.newSession();
    await driver.setWindowSize(412, 915);
    const module = new ModulePage(driver);
    await use(module);
    // Every test also proves that the page raised no error it did not handle and broke no CSP.
    const errors = await module.pageErrors().catch((error) => [String(error)]);
    await driver.end();
    expect(errors).toEqual([]);
  },
});

export { expect };
