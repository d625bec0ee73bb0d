import type { Page, Route } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { type HostAnswers, injectFakeHost, startedHost } from "./fake_host";

/** The module's page in the browser tests: a fake host, a routed discovery service, and watches. */

export const apiBase = "https://api.test";
export const eventsUrl = `${apiBase}/api/v1/users/me/events`;

/** A host that starts the services and answers getAppData with `token`. */
export function hostAnswers(token: string, extra: HostAnswers = {}): HostAnswers {
  return startedHost(apiBase, token, extra);
}

export type EventsReply =
  | {
      readonly status?: number;
      readonly contentType?: string;
      readonly body: string | Buffer;
      /** The reply waits for this. */
      readonly after?: Promise<unknown>;
    }
  /** The connection fails. */
  | { readonly abort: true };

const cors = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "User-Token, content-type, accept",
};

/** Answers the events request (and its preflight) with each reply in turn; the last repeats. */
export async function routeEvents(page: Page, ...replies: EventsReply[]): Promise<void> {
  let next = 0;
  await page.route(eventsUrl, async (route: Route) => {
    if (route.request().method() === "OPTIONS")
      return route.fulfill({ status: 204, headers: cors });
    const reply = replies[Math.min(next++, replies.length - 1)] as EventsReply;
    if ("abort" in reply) return route.abort("connectionreset");
    await reply.after;
    return route.fulfill({
      status: reply.status ?? 200,
      headers: { ...cors, "content-type": reply.contentType ?? "application/json" },
      body: reply.body,
    });
  });
}

const poster =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>';
export const imageHost = "https://img.example.com";

/** An event of its own identity, name and venue, with every image on the test image host. */
export function namedEvent(uuid: string, name: string, venue: string) {
  return eventJson({
    uuid,
    name,
    venue,
    images: {
      cover: { url: `${imageHost}/cover.svg` },
      background: { url: `${imageHost}/background.svg` },
      explorer: {
        description: "Text",
        button_url: "https://t.example.com",
        url: `${imageHost}/e.svg`,
      },
    },
  });
}

/** A reply of events named after `ids`: "Event <id>" at "Venue <id>". */
export function numberedEvents(ids: readonly string[]): EventsReply {
  const events = ids.map((id) => namedEvent(id, `Event ${id}`, `Venue ${id}`));
  return { body: JSON.stringify({ events }) };
}

/** `reply`, held until the test releases it. */
export function heldReply(reply: EventsReply) {
  let release = () => {};
  const after = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { ...reply, after } as EventsReply, release };
}

/** Answers every image request to the test image host with a small picture. */
export async function routeImages(page: Page): Promise<void> {
  await page.route(`${imageHost}/**`, (route) =>
    route.fulfill({ contentType: "image/svg+xml", body: poster }),
  );
}

export interface Watch {
  /** Every console message and page error, as text. */
  readonly console: string[];
  readonly pageErrors: string[];
  readonly dialogs: string[];
  /** The Content-Security-Policy violations the page reported. */
  violations(): Promise<string[]>;
}

declare global {
  interface Window {
    cspViolations: string[];
  }
}

/** Records what a hostile input could cause: console output, errors, dialogs, CSP violations. */
export async function watchPage(page: Page): Promise<Watch> {
  const watch = {
    console: [] as string[],
    pageErrors: [] as string[],
    dialogs: [] as string[],
    violations: () => page.evaluate(() => window.cspViolations),
  };
  page.on("console", (message) => watch.console.push(message.text()));
  page.on("pageerror", (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
  page.on("dialog", (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.cspViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return watch;
}

/** Starts the production build with a fake Android host answering `answers`. */
export async function openModule(page: Page, answers: HostAnswers, path = "production/") {
  await injectFakeHost(page, "android", answers);
  await page.goto(path);
}

/** Pushes connectivity reports from the fake Android host, in one task. */
export function pushConnectivity(page: Page, results: string[]): Promise<void> {
  return page.evaluate((results) => {
    for (const event of results) window.fakeHost.push("connectivity", event);
  }, results);
}
