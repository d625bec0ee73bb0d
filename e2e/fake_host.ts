import type { Page } from "@playwright/test";
import {
  type HostAnswer,
  type HostAnswers,
  type HostShape,
  installFakeHost,
  recordedArguments,
  recordedMethods,
} from "./host_side";

export type { HostAnswer, HostAnswers, HostShape, RecordedCall } from "./host_side";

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
  const held = keys.map((key) => [key, { ...(answers[key] as HostAnswer), held: true }]);
  return { ...answers, ...(Object.fromEntries(held) as HostAnswers) };
}

/** Injects the fake host before the module's scripts run. */
export async function injectFakeHost(page: Page, shape: HostShape, answers: HostAnswers) {
  await page.addInitScript(installFakeHost, { shape, answers });
}

/** The host calls so far, as "service/method"; with `replied`, only those already answered. */
export const hostMethods = (page: Page, replied = false) => page.evaluate(recordedMethods, replied);

/** The arguments of every call of "service/method" so far, in order. */
export const hostArguments = (page: Page, key: string) => page.evaluate(recordedArguments, key);

export const releaseHostReplies = (page: Page, key: string) =>
  page.evaluate((key) => window.releaseHostReplies(key), key);

/** An event the host pushes on one of its services' channels, such as "connectivity". */
export const pushHostEvent = (page: Page, service: string, event: unknown) =>
  page.evaluate(
    ([service, event]) => window.pushHostEvent(service as string, event),
    [service, event],
  );
