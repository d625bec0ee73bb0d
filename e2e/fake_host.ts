import type { Page } from "@playwright/test";

/** The host side of the bridge protocol, injected before the module's scripts run. */

export type HostShape = "android" | "ios";

/** One answer of the host to a call. */
export type HostAnswer = (
  | { result: unknown }
  | { error: { code: string; message: string | null; details: unknown } }
  /** iOS: the reply Promise rejects with an Error of this message; Android sends nothing. */
  | { reject: string }
  /** `postMessage` throws an Error of this message. */
  | { throws: string }
  /** This text is the reply as it stands, not a JSON reply. */
  | { raw: string }
) & { held?: true };

/**
 * By "service/method"; unlisted methods reply notImplemented. A list answers the calls in
 * turn, its last answer repeating. A `held` answer is kept back until `releaseHostReplies`
 * lets it (and every later call of that method) through.
 */
export type HostAnswers = Record<string, HostAnswer | HostAnswer[]>;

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

export interface RecordedCall {
  id: number;
  channel: string;
  method: string;
  arguments: unknown;
  /** Set once the reply has been handed to the module. */
  replied?: true;
}

declare global {
  interface Window {
    hostCalls: RecordedCall[];
    releaseHostReplies(key: string): void;
    pushHostEvent(service: string, event: unknown): void;
  }
}

export async function injectFakeHost(page: Page, shape: HostShape, answers: HostAnswers) {
  await page.addInitScript(
    ({ shape, answers }) => {
      const prefix = "nl.velmorabrindle.orvel.glimmer/";
      const held = new Map<string, (() => void)[]>();
      const released = new Set<string>();
      window.hostCalls = [];
      window.releaseHostReplies = (key) => {
        released.add(key);
        for (const send of held.get(key) ?? []) send();
        held.delete(key);
      };
      const turns = new Map<string, number>();
      /**
       * Hands `send` the reply text now, or once its method is released; `fail` takes a
       * rejection. A `throws` answer throws here, inside the host's `postMessage`.
       */
      const answer = (
        call: RecordedCall,
        send: (text: string) => void,
        fail: (message: string) => void,
      ) => {
        window.hostCalls.push(call);
        const key = `${call.channel.slice(prefix.length)}/${call.method}`;
        const entry = answers[key] ?? { notImplemented: true };
        const turn = turns.get(key) ?? 0;
        turns.set(key, turn + 1);
        const chosen = Array.isArray(entry) ? entry[Math.min(turn, entry.length - 1)] : entry;
        const { held: hold, ...body } = chosen as Record<string, unknown>;
        if (typeof body.throws === "string") throw new Error(body.throws);
        const deliver = () => {
          call.replied = true;
          if (typeof body.reject === "string") fail(body.reject);
          else if (typeof body.raw === "string") send(body.raw);
          else send(JSON.stringify({ id: call.id, ...body }));
        };
        if (hold && !released.has(key)) held.set(key, [...(held.get(key) ?? []), deliver]);
        else deliver();
      };
      const scope = window as unknown as Record<string, unknown>;
      if (shape === "android") {
        const host: { onmessage: ((event: { data: string }) => void) | null } & object = {
          onmessage: null,
        };
        scope.orvelHost = Object.assign(host, {
          postMessage(text: string) {
            answer(
              JSON.parse(text),
              (reply) => setTimeout(() => host.onmessage?.({ data: reply }), 0),
              () => {},
            );
          },
        });
        window.pushHostEvent = (service, event) =>
          host.onmessage?.({ data: JSON.stringify({ channel: prefix + service, event }) });
      } else {
        scope.webkit = {
          messageHandlers: {
            orvelHost: {
              postMessage: (call: RecordedCall) => {
                let settle: { resolve(text: string): void; reject(error: Error): void } | undefined;
                const reply = new Promise<string>((resolve, reject) => {
                  settle = { resolve, reject };
                });
                answer(
                  call,
                  (text) => settle?.resolve(text),
                  (message) => settle?.reject(new Error(message)),
                );
                return reply;
              },
            },
          },
        };
        window.pushHostEvent = (service, event) =>
          (scope.orvelHostEvent as (text: string) => void)(
            JSON.stringify({ channel: prefix + service, event }),
          );
      }
    },
    { shape, answers },
  );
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
