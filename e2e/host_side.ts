/**
 * The fake host's side of the bridge protocol, and the readers of what it recorded, as
 * functions that run in the page: Playwright runs `installFakeHost` as an init script, and the
 * WebKit lane's test page from a same-origin script placed before the module's own. Each may
 * use nothing from outside its own body.
 */

export type HostShape = "android" | "ios";

/**
 * By "service/method"; unlisted methods reply notImplemented. A `held` answer is kept back
 * until `releaseHostReplies` lets it (and every later call of that method) through.
 */
export type HostAnswers = Record<
  string,
  ({ result: unknown } | { error: { code: string; message: string | null; details: unknown } }) & {
    held?: true;
  }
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
    releaseHostReplies(key: string): void;
    pushHostEvent(service: string, event: unknown): void;
  }
}

export function installFakeHost({ shape, answers }: { shape: HostShape; answers: HostAnswers }) {
  const prefix = "nl.velmorabrindle.orvel.glimmer/";
  const held = new Map<string, (() => void)[]>();
  const released = new Set<string>();
  window.hostCalls = [];
  window.releaseHostReplies = (key) => {
    released.add(key);
    for (const send of held.get(key) ?? []) send();
    held.delete(key);
  };
  /** Hands `send` the reply text now, or once its method is released. */
  const answer = (call: RecordedCall, send: (text: string) => void) => {
    window.hostCalls.push(call);
    const key = `${call.channel.slice(prefix.length)}/${call.method}`;
    const { held: hold, ...body } = answers[key] ?? { notImplemented: true };
    const deliver = () => {
      send(JSON.stringify({ id: call.id, ...body }));
      call.replied = true;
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
        answer(JSON.parse(text), (reply) => setTimeout(() => host.onmessage?.({ data: reply }), 0));
      },
    });
    window.pushHostEvent = (service, event) =>
      host.onmessage?.({ data: JSON.stringify({ channel: prefix + service, event }) });
  } else {
    // WKWebView hands the handler a copy of the message, as its script message body.
    scope.webkit = {
      messageHandlers: {
        orvelHost: {
          postMessage: (message: RecordedCall) =>
            new Promise<string>((resolve) => answer(structuredClone(message), resolve)),
        },
      },
    };
    window.pushHostEvent = (service, event) =>
      (scope.orvelHostEvent as (text: string) => void)(
        JSON.stringify({ channel: prefix + service, event }),
      );
  }
}

/** In the page: the host calls so far, as "service/method"; with `replied`, only those answered. */
export function recordedMethods(replied: boolean): string[] {
  return window.hostCalls
    .filter((call) => !replied || call.replied)
    .map((call) => `${call.channel.split("/").pop()}/${call.method}`);
}

/** In the page: the arguments of every call of "service/method" so far, in order. */
export function recordedArguments(key: string): unknown[] {
  return window.hostCalls
    .filter((call) => `${call.channel.split("/").pop()}/${call.method}` === key)
    .map((call) => call.arguments);
}
