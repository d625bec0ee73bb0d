import { channelPrefix, type HostScope } from "../method_channel";

/** A host for unit tests that speaks the bridge protocol in either transport shape. */

export type HostShape = "android" | "ios";

export interface HostCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

/** What follows the id in a reply; undefined sends no reply at all. */
export type ReplyBody =
  | { result: unknown }
  | { error: { code: string; message: string | null; details: unknown } }
  | { notImplemented: true };

export type Answer = (call: HostCall) => ReplyBody | undefined;

export interface FakeHost {
  readonly calls: HostCall[];
  /** Delivers a raw host message: to `onmessage` (android) or `orvelHostEvent` (ios). */
  send(raw: unknown): void;
  /** Pushes an event on a service's channel, e.g. push("connectivity", "none"). */
  push(service: string, event: unknown): void;
  remove(): void;
}

/** Answers by "service/method", e.g. { "explorer/getAppData": { result: {...} } }; others are notImplemented. */
export function answerBy(table: Readonly<Record<string, ReplyBody | Answer>>): Answer {
  return (call) => {
    const entry = table[`${call.channel.slice(channelPrefix.length)}/${call.method}`];
    if (entry === undefined) return { notImplemented: true };
    return typeof entry === "function" ? entry(call) : entry;
  };
}

export function installFakeHost(
  shape: HostShape,
  answer: Answer,
  scope: HostScope = globalThis as HostScope,
): FakeHost {
  const calls: HostCall[] = [];
  const receive = (call: HostCall): string | undefined => {
    calls.push(call);
    const body = answer(call);
    return body && JSON.stringify({ id: call.id, ...body });
  };

  if (shape === "android") {
    const host = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage(text: string) {
        const reply = receive(JSON.parse(text) as HostCall);
        if (reply !== undefined) queueMicrotask(() => host.onmessage?.({ data: reply }));
      },
    };
    scope.orvelHost = host;
    return {
      calls,
      send: (raw) => host.onmessage?.({ data: raw }),
      push: (service, event) =>
        host.onmessage?.({ data: JSON.stringify({ channel: channelPrefix + service, event }) }),
      remove: () => {
        delete scope.orvelHost;
      },
    };
  }

  const handler = {
    postMessage: (message: HostCall) =>
      new Promise((resolve) => {
        const reply = receive(structuredClone(message));
        if (reply !== undefined) resolve(reply);
      }),
  };
  scope.webkit = { messageHandlers: { orvelHost: handler } };
  const event = (raw: unknown) =>
    (scope.orvelHostEvent as ((raw: unknown) => void) | undefined)?.(raw);
  return {
    calls,
    send: event,
    push: (service, value) =>
      event(JSON.stringify({ channel: channelPrefix + service, event: value })),
    remove: () => {
      delete scope.webkit;
      delete scope.orvelHostEvent;
    },
  };
}

/** Whether `promise` is still unsettled once everything already queued has run. */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  const settle = () => {
    settled = true;
  };
  promise.then(settle, settle);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return !settled;
}
