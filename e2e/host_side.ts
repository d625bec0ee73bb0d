/**
 * The fake host's side of the bridge protocol, and the readers of what it recorded, as
 * functions that run in the page: Playwright runs `installFakeHost` as an init script, and the
 * WebKit lane's test page from a same-origin script placed before the module's own. Each may
 * use nothing from outside its own body.
 */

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
    // WKWebView hands the handler a copy of the message, as its script message body.
    scope.webkit = {
      messageHandlers: {
        orvelHost: {
          postMessage: (message: RecordedCall) => {
            let settle: { resolve(text: string): void; reject(error: Error): void } | undefined;
            const reply = new Promise<string>((resolve, reject) => {
              settle = { resolve, reject };
            });
            answer(
              structuredClone(message),
              (text) => settle?.resolve(text),
              (reason) => settle?.reject(new Error(reason)),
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
