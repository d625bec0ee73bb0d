import type { HostScope } from "../method_channel";

/**
 * The fake host of every test: it speaks the bridge protocol in either transport shape, answers
 * from a table and keeps the call log. Unit tests install it in a scope of their own; the browser
 * lanes run the same `installFakeHost` in the page before the module's scripts (Playwright as an
 * init script, the WebKit lane from its host page's script), which is why it may use nothing from
 * outside its own body.
 */

export type HostShape = "android" | "ios";

/** One answer of the host to a call. */
export type HostAnswer = (
  | { result: unknown }
  | { error: { code: string; message: string | null; details: unknown } }
  | { notImplemented: true }
  /** The host takes the call and never answers it. */
  | { noReply: true }
  /** iOS: the reply Promise rejects with an Error of this message; Android sends nothing. */
  | { reject: string }
  /** `postMessage` throws an Error of this message. */
  | { throws: string }
  /** This text is the reply as it stands, not a JSON reply. */
  | { raw: string }
  /** This body, with the call's id, is the reply, whether or not it is one of the protocol. */
  | { reply: Record<string, unknown> }
) & { held?: true };

/** Ways a hand-rolled host departs from the transport, whatever it answers. */
export interface HostQuirks {
  /** iOS: a plain message handler, whose `postMessage` returns no Promise of the reply. */
  handlerWithoutReply?: true;
  /**
   * iOS: the host defines `orvelHostEvent` itself, before the page, as a host that buffers its
   * early pushes would, and pushes through whatever `orvelHostEvent` is then; what its own
   * function receives is kept in `ownEvents`.
   */
  ownEventFunction?: true;
}

/**
 * By "service/method", such as "explorer/getAppData"; unlisted methods take the answer of "*",
 * or reply notImplemented without one. A list answers the calls in turn, its last answer
 * repeating. A `held` answer is kept back until `release` lets it (and every later call of that
 * method) through. The table is read at each call, so a test may change an entry between calls.
 */
export type HostAnswers = Record<string, HostAnswer | HostAnswer[]>;

/** A call as the module sent it. */
export interface HostCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

export interface FakeHost {
  /** The call log, in the order the calls arrived. */
  readonly calls: HostCall[];
  /** The calls so far as "service/method"; with `replied`, only those already answered. */
  methods(replied?: boolean): string[];
  /** The arguments of every call of "service/method" so far, in order. */
  argumentsOf(key: string): unknown[];
  /** Pushes an event on a service's channel, such as push("connectivity", "none"). */
  push(service: string, event: unknown): void;
  /** Lets the held replies of "service/method" through, and every later one. */
  release(key: string): void;
  /** Delivers a raw host message: to `onmessage` (android) or `orvelHostEvent` (ios). */
  send(raw: unknown): void;
  /** With `ownEventFunction`, the event texts the host's own `orvelHostEvent` received. */
  readonly ownEvents: unknown[];
  remove(): void;
}

/** Installs the host in `scope` (the global scope by default: the page, in a browser) as `scope.fakeHost`. */
export function installFakeHost(
  shape: HostShape,
  answers: HostAnswers = {},
  scope: HostScope = globalThis as HostScope,
  quirks: HostQuirks = {},
): FakeHost {
  const prefix = "nl.velmorabrindle.orvel.glimmer/";
  const keyOf = (call: HostCall) => `${call.channel.slice(prefix.length)}/${call.method}`;
  const calls: HostCall[] = [];
  const replied = new Set<HostCall>();
  const held = new Map<string, (() => void)[]>();
  const released = new Set<string>();
  const turns = new Map<string, number>();
  const target = scope as Record<string, unknown>;
  const ownEvents: unknown[] = [];

  /**
   * Hands `send` the reply text now, or once its method is released; `fail` takes a rejection.
   * A `throws` answer throws here, inside the host's `postMessage`.
   */
  const answer = (
    call: HostCall,
    send: (text: string) => void,
    fail: (message: string) => void,
  ) => {
    calls.push(call);
    const key = keyOf(call);
    const entry = answers[key] ?? answers["*"] ?? { notImplemented: true };
    const turn = turns.get(key) ?? 0;
    turns.set(key, turn + 1);
    const chosen = Array.isArray(entry) ? entry[Math.min(turn, entry.length - 1)] : entry;
    const { held: hold, ...body } = chosen as Record<string, unknown>;
    if (typeof body.throws === "string") throw new Error(body.throws);
    if (body.noReply === true) return;
    const deliver = () => {
      replied.add(call);
      if (typeof body.reject === "string") fail(body.reject);
      else if (typeof body.raw === "string") send(body.raw);
      else if (typeof body.reply === "object") send(JSON.stringify({ id: call.id, ...body.reply }));
      else send(JSON.stringify({ id: call.id, ...body }));
    };
    if (hold && !released.has(key)) held.set(key, [...(held.get(key) ?? []), deliver]);
    else deliver();
  };

  let sendRaw: (raw: unknown) => void;
  let uninstall: () => void;
  if (shape === "android") {
    const host: { onmessage: ((event: { data: unknown }) => void) | null } & object = {
      onmessage: null,
    };
    target.orvelHost = Object.assign(host, {
      postMessage(text: string) {
        answer(
          JSON.parse(text),
          // A WebView delivers the reply in a task of its own, never inside postMessage.
          (reply) => setTimeout(() => host.onmessage?.({ data: reply }), 0),
          () => {},
        );
      },
    });
    sendRaw = (raw) => host.onmessage?.({ data: raw });
    uninstall = () => {
      delete target.orvelHost;
    };
  } else {
    // WKWebView hands the handler a copy of the message, as its script message body.
    target.webkit = {
      messageHandlers: {
        orvelHost: {
          postMessage: (message: HostCall) => {
            let settle: { resolve(text: string): void; reject(error: Error): void } | undefined;
            const reply = new Promise<string>((resolve, reject) => {
              settle = { resolve, reject };
            });
            answer(
              structuredClone(message),
              (text) => settle?.resolve(text),
              (reason) => settle?.reject(new Error(reason)),
            );
            return quirks.handlerWithoutReply ? undefined : reply;
          },
        },
      },
    };
    if (quirks.ownEventFunction) target.orvelHostEvent = (raw: unknown) => ownEvents.push(raw);
    sendRaw = (raw) => (target.orvelHostEvent as ((raw: unknown) => void) | undefined)?.(raw);
    uninstall = () => {
      delete target.webkit;
      delete target.orvelHostEvent;
    };
  }

  const fake: FakeHost = {
    calls,
    methods: (onlyReplied = false) =>
      calls.filter((call) => !onlyReplied || replied.has(call)).map(keyOf),
    argumentsOf: (key) => calls.filter((call) => keyOf(call) === key).map((call) => call.arguments),
    push: (service, event) => sendRaw(JSON.stringify({ channel: prefix + service, event })),
    release: (key) => {
      released.add(key);
      for (const deliver of held.get(key) ?? []) deliver();
      held.delete(key);
    },
    send: (raw) => sendRaw(raw),
    ownEvents,
    remove: () => {
      uninstall();
      delete target.fakeHost;
    },
  };
  target.fakeHost = fake;
  return fake;
}
