import type { Page } from "@playwright/test";
import { type HostAnswers, type HostShape, installFakeHost } from "./host_side";

export type { HostAnswers, HostShape, RecordedCall } from "./host_side";

/**
 * A host whose services all start and that hands the module `baseUrl` and `token` as its app
 * data; `more` adds or replaces answers.
 */
export function startedHost(baseUrl: string, token: string, more: HostAnswers = {}): HostAnswers {
  return {
    "firebase/initializeApp": { result: true },
    "firebase/logEvent": { result: null },
    "firebase/recordError": { result: null },
    "platform/SystemChrome.setSystemUIOverlayStyle": { result: null },
    "explorer/getAppData": {
      result: { discoveryApiBaseUrl: baseUrl, appUserToken: token, appUserName: "Test" },
    },
    ...more,
  };
}

/** `answers`, with the replies of `keys` held back until released. */
export function withHeldReplies(answers: HostAnswers, ...keys: string[]): HostAnswers {
  const held = keys.map((key) => [key, { ...answers[key], held: true }]);
  return { ...answers, ...(Object.fromEntries(held) as HostAnswers) };
}

/** Injects the fake host before the module's scripts run. */
export async function injectFakeHost(page: Page, shape: HostShape, answers: HostAnswers) {
  await page.addInitScript(installFakeHost, { shape, answers });
}

/** The host calls so far, as "service/method"; with `replied`, only those already answered. */
export async function hostMethods(page: Page, replied = false): Promise<string[]> {
  return page.evaluate(
    (replied) =>
      window.hostCalls
        .filter((call) => !replied || call.replied)
        .map((call) => `${call.channel.split("/").pop()}/${call.method}`),
    replied,
  );
}

/** The arguments of every call of "service/method" so far, in order. */
export async function hostArguments(page: Page, key: string): Promise<unknown[]> {
  return page.evaluate(
    (key) =>
      window.hostCalls
        .filter((call) => `${call.channel.split("/").pop()}/${call.method}` === key)
        .map((call) => call.arguments),
    key,
  );
}

export const releaseHostReplies = (page: Page, key: string) =>
  page.evaluate((key) => window.releaseHostReplies(key), key);

/** An event the host pushes on one of its services' channels, such as "connectivity". */
export const pushHostEvent = (page: Page, service: string, event: unknown) =>
  page.evaluate(
    ([service, event]) => window.pushHostEvent(service as string, event),
    [service, event],
  );
