/**
 * The host bridge: named method channels over the object the native host injects before the
 * module's scripts run. Each call waits for exactly one reply; hosts also push events.
 *
 * Two transport shapes exist. Android (and the host simulator) inject `orvelHost` with
 * `postMessage(text)` and deliver replies and events to `orvelHost.onmessage`. iOS injects
 * `webkit.messageHandlers.orvelHost`, whose `postMessage(object)` returns a Promise of the reply,
 * and pushes events by calling `orvelHostEvent(text)`. With neither, there is no host.
 *
 * What a host does against the protocol fails the call at once, with the cause as its code, and
 * is reported to the host once per run (`host_problems.ts`): no call waits out its bound for a
 * reply that cannot come.
 */

import { isRecord } from "../toolkit/is_record";
import { defaultReplyBoundMs } from "./host_bounds";
import { jsonTypeOf, reportHostProblem } from "./host_problems";
import type { CallMessage } from "./host_protocol";
import { withoutSecrets } from "./report_secrets";

/** The host answered with an error. `message` is the host's text, or null when it sent none. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  readonly hostMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown,
  ) {
    super(message ?? "");
    this.hostMessage = message;
  }

  override toString(): string {
    // The details are scrubbed before they are quoted: quoting doubles an echo's escapes.
    return `PlatformException(${this.code}, ${this.hostMessage ?? "null"}, ${JSON.stringify(withoutSecrets(this.details)) ?? "null"})`;
  }
}

/** Nothing on the host side handles the method: there is no host, or it replied notImplemented. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export const channelPrefix = "nl.velmorabrindle.orvel.glimmer/";

/**
 * The codes of the platform errors the module itself gives a call that the host did not answer
 * by the protocol. Every call therefore settles: a host that never answers costs one timer.
 */
export const noAnswerCodes = {
  /** No reply came within the call's bound; a later one is ignored. */
  noReply: "noReply",
  /** iOS: the reply Promise was rejected; the message is the host's. */
  replyRejected: "replyRejected",
  /** The host's `postMessage` threw. */
  postMessageFailed: "postMessageFailed",
  /** The reply to this call was not a reply of the protocol (Android: one whose id was read). */
  malformedReply: "malformedReply",
  /**
   * iOS: `postMessage` returned no Promise: the handler was added without a reply
   * (`add(_:name:)` in place of `addScriptMessageHandler(_:contentWorld:name:)`).
   */
  noReplyHandler: "noReplyHandler",
} as const;

interface AndroidHost {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

interface IosHost {
  postMessage(message: object): unknown;
}

/** Where the bridge looks for the injected objects; the page's global scope in the module. */
export interface HostScope {
  orvelHost?: unknown;
  webkit?: unknown;
  orvelHostEvent?: unknown;
}

type EventListener = (event: unknown) => void;

interface Pending {
  readonly channel: string;
  readonly method: string;
  readonly timer: ReturnType<typeof setTimeout>;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

type Json = Record<string, unknown>;

function androidHost(scope: HostScope): AndroidHost | undefined {
  const host = scope.orvelHost;
  return isRecord(host) && typeof host.postMessage === "function"
    ? (host as unknown as AndroidHost)
    : undefined;
}

function iosHost(scope: HostScope): IosHost | undefined {
  const webkit = scope.webkit;
  if (!isRecord(webkit) || !isRecord(webkit.messageHandlers)) return undefined;
  const handler = webkit.messageHandlers.orvelHost;
  return isRecord(handler) && typeof handler.postMessage === "function"
    ? (handler as unknown as IosHost)
    : undefined;
}

/** A message is a JSON text; the iOS reply may also arrive as the equivalent object. */
function decode(raw: unknown): Json | undefined {
  if (isRecord(raw)) return raw;
  if (typeof raw !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The id of a reply that is not one of the protocol, where one can be read from its text. */
function malformedReplyId(raw: unknown, message: Json | undefined): number | undefined {
  if (message) return isCallId(message.id) ? message.id : undefined;
  if (typeof raw !== "string") return undefined;
  const id = Number(/^\s*\{\s*"id"\s*:\s*(\d+)/.exec(raw)?.[1]);
  return isCallId(id) ? id : undefined;
}

type Outcome =
  | { kind: "result"; value: unknown }
  | { kind: "error"; error: PlatformException }
  | { kind: "notImplemented" };

/** The outcome a well-formed reply carries: exactly one of result, error or notImplemented. */
function replyOutcome(message: Json): Outcome | undefined {
  const forms = ["result", "error", "notImplemented"].filter((key) => key in message);
  if (forms.length !== 1) return undefined;
  if ("result" in message) return { kind: "result", value: message.result };
  if ("notImplemented" in message) {
    return message.notImplemented === true ? { kind: "notImplemented" } : undefined;
  }
  const error = message.error;
  if (!isRecord(error) || typeof error.code !== "string") return undefined;
  const text = error.message ?? null;
  if (text !== null && typeof text !== "string") return undefined;
  return { kind: "error", error: new PlatformException(error.code, text, error.details ?? null) };
}

/** The text an error or a rejection reason carries: its message for an Error. */
function errorText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

function isCallId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

/**
 * One bridge per page. It finds the host's object at each use, so a host injected at any time
 * before the first call is found, and hooks the object's receiving side once.
 */
export class HostBridge {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _listeners = new Map<string, Set<EventListener>>();
  private _hookedAndroid: AndroidHost | undefined;
  private _eventEntry: ((text: unknown) => void) | undefined;

  constructor(private readonly _scope: HostScope) {}

  /** Whether a host object of either shape is present. */
  get hasHost(): boolean {
    return androidHost(this._scope) !== undefined || iosHost(this._scope) !== undefined;
  }

  /** Which native host is present, by the shape of its object; undefined with none. */
  get hostShape(): "android" | "ios" | undefined {
    if (androidHost(this._scope)) return "android";
    return iosHost(this._scope) ? "ios" : undefined;
  }

  /**
   * Sends one call and settles with its reply. Past `boundMs` without one, the call fails with
   * a `noReply` platform error and a late reply is ignored.
   */
  invoke(
    channel: string,
    method: string,
    args: unknown,
    boundMs: number = defaultReplyBoundMs,
  ): Promise<unknown> {
    const android = androidHost(this._scope);
    const ios = android ? undefined : iosHost(this._scope);
    if (!android && !ios) return Promise.reject(new MissingPluginException(channel, method));
    this._hook();
    const id = this._nextId++;
    // Every call's texts leave through here, so the server's echoes of a secret stop here.
    const call: CallMessage = { id, channel, method, arguments: withoutSecrets(args ?? null) };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this._fail(id, noAnswerCodes.noReply, `${method} had no reply within ${boundMs} ms`),
        boundMs,
      );
      this._pending.set(id, { channel, method, timer, resolve, reject });
      try {
        if (android) {
          android.postMessage(JSON.stringify(call));
        } else if (ios) {
          this._awaitIosReply(id, ios.postMessage(call));
        }
      } catch (error) {
        this._fail(id, noAnswerCodes.postMessageFailed, errorText(error));
      }
    });
  }

  /** Calls `listener` with each event the host pushes on `channel`; returns the unsubscribe. */
  listen(channel: string, listener: EventListener): () => void {
    this._hook();
    let listeners = this._listeners.get(channel);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(channel, listeners);
    }
    const entry: EventListener = (event) => listener(event);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  private _hook(): void {
    const android = androidHost(this._scope);
    if (android && android !== this._hookedAndroid) {
      this._hookedAndroid = android;
      android.onmessage = (event) => this._receive(isRecord(event) ? event.data : undefined, true);
    }
    const hosts = this._scope.orvelHostEvent;
    if (iosHost(this._scope) && (!this._eventEntry || hosts !== this._eventEntry)) {
      // A function the host defined first keeps getting every event, after the module.
      this._eventEntry = (text: unknown) => {
        this._receive(text, false);
        if (typeof hosts === "function") hosts(text);
      };
      this._scope.orvelHostEvent = this._eventEntry;
    }
  }

  /**
   * iOS replies come only as the value of the Promise that `postMessage` returned, so whatever
   * that Promise brings is this call's answer: a rejection or a malformed value fails it at once.
   */
  private _awaitIosReply(id: number, reply: unknown): void {
    if (!isRecord(reply) || typeof reply.then !== "function") {
      this._failByHost(id, noAnswerCodes.noReplyHandler, "postMessage returned no reply Promise");
      return;
    }
    (reply as unknown as PromiseLike<unknown>).then(
      (value) => {
        const message = decode(value);
        if (message?.id === id && replyOutcome(message)) this._receiveReply(value, message);
        else
          this._failByHost(
            id,
            noAnswerCodes.malformedReply,
            "The reply is not a reply to this call",
          );
      },
      (reason: unknown) => this._fail(id, noAnswerCodes.replyRejected, errorText(reason)),
    );
  }

  /** `_fail` for a reply against the protocol, which the host hears of once per run. */
  private _failByHost(id: number, code: string, message: string): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._fail(id, code, message);
    const service = pending.channel.slice(channelPrefix.length);
    reportHostProblem(code, `${code}: ${service} ${pending.method}: ${message}`);
  }

  /** Ends a pending call with one of the module's own platform errors. */
  private _fail(id: number, code: string, message: string): void {
    const pending = this._settle(id);
    pending?.reject(new PlatformException(code, message, null));
  }

  /** Takes a call out of the pending ones, with its timer; undefined once it has settled. */
  private _settle(id: number): Pending | undefined {
    const pending = this._pending.get(id);
    if (!pending) return undefined;
    clearTimeout(pending.timer);
    this._pending.delete(id);
    return pending;
  }

  private _receive(raw: unknown, repliesAllowed: boolean): void {
    const message = decode(raw);
    if (!message || "id" in message) {
      if (repliesAllowed) this._receiveReply(raw, message);
      return;
    }
    const channel = message.channel;
    if (typeof channel !== "string" || !("event" in message)) return;
    for (const listener of [...(this._listeners.get(channel) ?? [])]) listener(message.event);
  }

  /**
   * Settles the call a reply names. One that is not a reply of the protocol fails its call at
   * once when its id can be read, and is ignored otherwise, as is a reply to no pending call.
   */
  private _receiveReply(raw: unknown, message: Json | undefined): void {
    const outcome = message && isCallId(message.id) ? replyOutcome(message) : undefined;
    if (!message || !outcome) {
      const id = malformedReplyId(raw, message);
      if (id !== undefined)
        this._failByHost(
          id,
          noAnswerCodes.malformedReply,
          "The reply is not a reply of the protocol",
        );
      return;
    }
    const pending = this._settle(message.id as number);
    if (!pending) return;
    if (outcome.kind === "result") pending.resolve(outcome.value);
    else if (outcome.kind === "error") pending.reject(outcome.error);
    else pending.reject(new MissingPluginException(pending.channel, pending.method));
  }
}

/** The page's bridge. */
export const hostBridge = new HostBridge(globalThis as HostScope);

/** A named channel to the host. Results are JSON values: callers check their shape. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _bridge: HostBridge = hostBridge,
  ) {}

  /** `boundMs` is how long to wait for the reply (see `HostBridge.invoke`). */
  invokeMethod(method: string, args?: unknown, boundMs?: number): Promise<unknown> {
    return this._bridge.invoke(this.name, method, args, boundMs);
  }

  /**
   * `invokeMethod` for the calls that answer yes or no. Any other result fails the call as an
   * error reply would, with the platform error `malformedReply` naming the result's type.
   */
  async invokeBooleanMethod(method: string, args?: unknown, boundMs?: number): Promise<boolean> {
    const reply = await this.invokeMethod(method, args, boundMs);
    if (typeof reply !== "boolean") {
      const service = this.name.slice(channelPrefix.length);
      const text = `${service} ${method} replied ${jsonTypeOf(reply)}, not a boolean`;
      throw new PlatformException(noAnswerCodes.malformedReply, text, null);
    }
    return reply;
  }

  /** Events the host pushes on this channel; returns the unsubscribe. */
  receiveEvents(listener: (event: unknown) => void): () => void {
    return this._bridge.listen(this.name, listener);
  }

  /** Whether any host is present, whether or not it handles this channel. */
  get hasHost(): boolean {
    return this._bridge.hasHost;
  }
}

/** The channel of one of the host's services, under the module's channel prefix. */
export function orvelChannel(service: string): MethodChannel {
  return new MethodChannel(channelPrefix + service);
}
