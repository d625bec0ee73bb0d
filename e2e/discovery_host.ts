import type { Page } from "@playwright/test";
import { eventsPath } from "../dev/discovery_server/server.mjs";
import { discoveryUrl } from "../scripts/e2e_ports.mjs";
import { type HostAnswers, startedHost } from "./fake_host";

/**
 * A host whose services all start, that hands the module the test discovery server and `token`
 * (a scenario token picks the server's answer), and that reports wifi. `more` adds or replaces.
 */
export function discoveryHost(token: string, more: HostAnswers = {}): HostAnswers {
  return startedHost(discoveryUrl, token, { "connectivity/check": { result: "wifi" }, ...more });
}

/** What the tests read of an element of the discovery server's events. */
export interface WireEvent {
  uuid: string;
  name: string;
  venue: string;
  start_date: string | null;
}

const isEventsPath = (url: string) => new URL(url).pathname === eventsPath;

/** The events the page receives next from the discovery server; call before they are asked for. */
export const nextEvents = (page: Page): Promise<WireEvent[]> =>
  nextEventsResponse(page).then(
    async (response) => ((await response.json()) as { events: WireEvent[] }).events,
  );

/** The page's next response from the events endpoint; call before it is asked for. */
export function nextEventsResponse(page: Page) {
  return page.waitForResponse((response) => isEventsPath(response.url()));
}

/** Counts, from now on, the page's requests for events at the discovery server. */
export function eventRequests(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "GET" && isEventsPath(request.url())) count++;
  });
  return () => count;
}

/** Amsterdam's wall-clock date and time of an instant, as the usage parameters write them. */
export function amsterdam(instant: string) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-GB", {
      timeZone: "Europe/Amsterdam",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}`,
  };
}

/** The dev discovery server's sample events, as it sends them. */
export async function sampleEvents(): Promise<WireEvent[]> {
  const response = await fetch(`${discoveryUrl}${eventsPath}`);
  return ((await response.json()) as { events: WireEvent[] }).events;
}
