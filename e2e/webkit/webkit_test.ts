import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { test as base, expect } from "@playwright/test";
import { eventsPath } from "../../dev/discovery_server/server.mjs";
import { sitePort, webDriverPort } from "../../scripts/e2e_ports.mjs";
import { iosHostPage } from "../../scripts/e2e_site.mjs";
import { findings } from "../axe_findings";
import type { HostAnswers } from "../host_side";
import { type ElementRef, WebDriverSession } from "./webdriver";

/**
 * The WebKit lane: Debian's WebKitWebDriver drives its MiniBrowser on an Xvfb display that the
 * worker starts itself; each test gets a session of its own on the module's iOS test page.
 */

const miniBrowser = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";
const capabilities = {
  browserName: "MiniBrowser",
  "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
};
const siteUrl = `http://127.0.0.1:${sitePort}`;

/** Starts `command` and resolves once `ready` has seen its output, or rejects when it exits. */
function startProcess(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: (child: ChildProcess) => Promise<void>,
): Promise<ChildProcess> {
  const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe", "pipe"] });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`${command} exited with ${code}`)));
    ready(child).then(() => resolve(child), reject);
  });
}

/** An X display of its own: Xvfb picks a free number and writes it to fd 3 once it accepts. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  let display = "";
  const process = await startProcess(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    globalThis.process.env,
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

async function startDriver(display: string, port: number): Promise<ChildProcess> {
  const url = `http://127.0.0.1:${port}/status`;
  return startProcess(
    "/usr/bin/WebKitWebDriver",
    [`--port=${port}`],
    { ...process.env, DISPLAY: display },
    async () => {
      await expect
        .poll(
          () =>
            fetch(url).then(
              (response) => response.ok,
              () => false,
            ),
          { timeout: 30_000 },
        )
        .toBe(true);
    },
  );
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** The module's page as the tests drive it through WebDriver. */
export class ModulePage {
  constructor(readonly driver: WebDriverSession) {}

  /** The production build; with `answers`, under the fake iOS host that answers them. */
  open(answers?: HostAnswers) {
    const host = answers ? `?host=${encodeURIComponent(JSON.stringify(answers))}` : "";
    return this.driver.navigate(`${siteUrl}/${iosHostPage}/${host}`);
  }

  /** The page's uncaught errors and unhandled rejections so far. */
  pageErrors() {
    return this.run(() => window.pageErrors);
  }

  /** Runs `fn` in the page; it may use nothing from outside its body but its arguments. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.driver.execute(`return (${fn.toString()}).apply(null, arguments);`, ...args);
  }

  /** The host calls so far, as "service/method"; with `replied`, only those already answered. */
  hostMethods(replied = false) {
    return this.run(
      (replied) =>
        window.hostCalls
          .filter((call) => !replied || call.replied)
          .map((call) => `${call.channel.split("/").pop()}/${call.method}`),
      replied,
    );
  }

  /** The arguments of every call of "service/method" so far, in order. */
  hostArguments(key: string) {
    return this.run(
      (key) =>
        window.hostCalls
          .filter((call) => `${call.channel.split("/").pop()}/${call.method}` === key)
          .map((call) => call.arguments),
      key,
    );
  }

  pushHostEvent(service: string, event: unknown) {
    return this.run((service, event) => window.pushHostEvent(service, event), service, event);
  }

  releaseHostReplies(key: string) {
    return this.run((key) => window.releaseHostReplies(key), key);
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

/** The card in slot `n` of the list, counting from 1. */
export const card = (n: number) => `li[aria-posinset="${n}"] button`;
export const headings = "h1, h2, h3, h4, h5, h6";

export const test = base.extend<{ module: ModulePage }, { webDriverUrl: string }>({
  webDriverUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture takes from its first parameter.
    async ({}, use, workerInfo) => {
      const { display, process: xvfb } = await startDisplay();
      const port = webDriverPort + workerInfo.parallelIndex;
      const driver = await startDriver(display, port).catch((error) => {
        xvfb.kill();
        throw error;
      });
      await use(`http://127.0.0.1:${port}`);
      driver.kill();
      xvfb.kill();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  module: async ({ webDriverUrl }, use) => {
    const driver = await WebDriverSession.start(webDriverUrl, capabilities);
    await driver.setWindowSize(412, 915);
    const module = new ModulePage(driver);
    await use(module);
    // Every test also proves that the page raised no error it did not handle.
    const errors = await module.pageErrors().catch((error) => [String(error)]);
    await driver.end();
    expect(errors).toEqual([]);
  },
});

export { expect };
