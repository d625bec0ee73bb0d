import type { Page } from "@playwright/test";

/** The host side of the bridge protocol, injected before the module's scripts run. */

export type HostShape = "android" | "ios";

/** By "service/method"; unlisted methods reply notImplemented. */
export type HostAnswers = Record<
  string,
  { result: unknown } | { error: { code: string; message: string | null; details: unknown } }
>;

export interface RecordedCall {
  id: number;
  channel: string;
  method: string;
  arguments: unknown;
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
        return JSON.stringify({ id: call.id, ...(body ?? { notImplemented: true }) });
      };
      const scope = window as unknown as Record<string, unknown>;
      if (shape === "android") {
        const host: { onmessage: ((event: { data: string }) => void) | null } & object = {
          onmessage: null,
        };
        scope.orvelHost = Object.assign(host, {
          postMessage(text: string) {
            const answer = reply(JSON.parse(text));
            setTimeout(() => host.onmessage?.({ data: answer }), 0);
          },
        });
      } else {
        scope.webkit = {
          messageHandlers: {
            orvelHost: { postMessage: async (call: RecordedCall) => reply(call) },
          },
        };
      }
    },
    { shape, answers },
  );
}

/** The host calls so far, as "service/method". */
export async function hostMethods(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.hostCalls.map((call) => `${call.channel.split("/").pop()}/${call.method}`),
  );
}
