import type { Page } from "@playwright/test";
import {
  type FakeHost,
  type HostAnswer,
  type HostAnswers,
  type HostQuirks,
  type HostShape,
  installFakeHost,
} from "../src/platform/testing/fake_host";

export type {
  HostAnswer,
  HostAnswers,
  HostQuirks,
  HostShape,
} from "../src/platform/testing/fake_host";

declare global {
  interface Window {
    fakeHost: FakeHost;
  }
}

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

/** Installs the fake host in the page before the module's scripts run, on every load. */
export async function injectFakeHost(
  page: Page,
  shape: HostShape,
  answers: HostAnswers,
  quirks: HostQuirks = {},
) {
  const args = [shape, answers, undefined, quirks].map((arg) => JSON.stringify(arg) ?? "undefined");
  await page.addInitScript({ content: `(${installFakeHost})(${args.join(", ")});` });
}

/** The page's fake host, from the test's side: its `FakeHost` methods, each run in the page. */
export function hostIn(page: Page) {
  return {
    calls: () => page.evaluate(() => window.fakeHost.calls),
    methods: (replied = false) =>
      page.evaluate((replied) => window.fakeHost.methods(replied), replied),
    argumentsOf: (key: string) => page.evaluate((key) => window.fakeHost.argumentsOf(key), key),
    push: (service: string, event: unknown) =>
      page.evaluate(
        ([service, event]) => window.fakeHost.push(service as string, event),
        [service, event],
      ),
    release: (key: string) => page.evaluate((key) => window.fakeHost.release(key), key),
    ownEvents: () => page.evaluate(() => window.fakeHost.ownEvents),
  };
}
