import type { Page } from "@playwright/test";
import { eventsPath } from "../dev/discovery_server/server.mjs";
import { discoveryUrl } from "../scripts/e2e_ports.mjs";
import type { HostAnswers } from "./fake_host";

/**
 * A host whose services all start, that hands the module the test discovery server and `token`
 * (a scenario token picks the server's answer), and that reports wifi. `more` adds or replaces.
 */
export function discoveryHost(token: string, more: HostAnswers = {}): HostAnswers {
  return {
    "firebase/initializeApp": { result: true },
    "firebase/logEvent": { result: null },
    "firebase/recordError": { result: null },
    "platform/SystemChrome.setSystemUIOverlayStyle": { result: null },
    "connectivity/check": { result: "wifi" },
    "explorer/getAppData": {
      result: { discoveryApiBaseUrl: discoveryUrl, appUserToken: token, appUserName: "Test" },
    },
    ...more,
  };
}

/** Counts, from now on, the page's requests for events at the discovery server. */
export function eventRequests(page: Page): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "GET" && new URL(request.url()).pathname === eventsPath) count++;
  });
  return () => count;
}
