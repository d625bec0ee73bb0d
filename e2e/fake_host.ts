import type { Page } from "@playwright/test";

/** The host side of the bridge protocol, injected before the module's scripts run. */

export type HostShape = "android" | "ios";

/** By "service/method"; unlisted methods reply notImplemented, and `silent` ones never reply. */
export type HostAnswers = Record<
  string,
  | { result: unknown }
  | { error: { code: string; message: string | null; details: unknown } }
  | { silent: true }
>;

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
  }
}

export async function injectFakeHost(page: Page, shape: HostShape, answers: HostAnswers) {
  await page.addInitScript(
    ({ shape, answers }) => {
      const prefix = "nl.velmorabrindle.orvel.glimmer/";
      window.hostCalls = [];
      const reply = (call: RecordedCall) => {
        window.hostCalls.push(call);
        const body = answers[`${call.channel.slice(prefix.length)}/${call.method}`];
        if (body && "silent" in body) return undefined;
        return JSON.stringify({ id: call.id, ...(body ?? { notImplemented: true }) });
      };
      const scope = window as unknown as Record<string, unknown>;
      if (shape === "android") {
        const host: { onmessage: ((event: { data: string }) => void) | null } & object = {
          onmessage: null,
        };
        scope.orvelHost = Object.assign(host, {
          postMessage(text: string) {
            const call = JSON.parse(text);
            const answer = reply(call);
            if (answer === undefined) return;
            setTimeout(() => {
              host.onmessage?.({ data: answer });
              call.replied = true;
            }, 0);
          },
        });
      } else {
        scope.webkit = {
          messageHandlers: {
            orvelHost: {
              postMessage: (call: RecordedCall) => {
                const answer = reply(call);
                if (answer === undefined) return new Promise(() => {});
                call.replied = true;
                return Promise.resolve(answer);
              },
            },
          },
        };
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
