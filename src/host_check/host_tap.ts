import type { HostScope } from "../platform/method_channel";
import { shortJson } from "../toolkit/cut_text";
import { isRecord } from "../toolkit/is_record";

/**
 * The page's view of the host below the bridge: a scope over the page's globals that the
 * page's bridge uses, and that sees what the host does with each call beyond what the bridge
 * makes of it: the raw reply behind a malformed one, and a reply that breaks the protocol in a
 * way the bridge only waits out.
 */
export interface HostTap {
  readonly scope: HostScope;
  /** The id of the call the bridge sent last. */
  readonly lastCallId: number | undefined;
  /** Resolves with the cause once the host has done, with call `id`, what no reply follows. */
  fault(id: number): Promise<string>;
  /** The call has its outcome from the bridge: a message of the host's after it is no fault. */
  settled(id: number): void;
  /** The reply the host gave call `id`, as it came (an iOS Promise's value, an Android text). */
  rawReply(id: number): unknown;
}

type Globals = Record<string, unknown>;

function idOf(message: unknown): number | undefined {
  let value = message;
  if (typeof message === "string") {
    try {
      value = JSON.parse(message);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) && typeof value.id === "number" ? value.id : undefined;
}

export function tapHost(globals: Globals = globalThis as unknown as Globals): HostTap {
  let lastCallId: number | undefined;
  const faults = new Map<number, (cause: string) => void>();
  const pendingFaults = new Map<number, string>();
  const done = new Set<number>();
  const replies = new Map<number, unknown>();

  const reportFault = (id: number, cause: string) => {
    if (done.has(id)) return;
    const report = faults.get(id);
    if (report) report(cause);
    else pendingFaults.set(id, cause);
  };

  /**
   * A message with a pending call's id that the bridge does not settle that call with is no
   * reply of the protocol. The bridge settles a good reply at once, so a task later tells.
   */
  const inspect = (message: unknown, call = lastCallId) => {
    if (call === undefined || done.has(call)) return;
    replies.set(call, message);
    setTimeout(() => reportFault(call, `malformed reply: ${shortJson(message)}`), 0);
  };

  let androidReal: Globals | undefined;
  let androidTapped: Globals | undefined;
  const android = (): Globals | undefined => {
    const real = globals.orvelHost;
    if (!isRecord(real) || typeof real.postMessage !== "function") return undefined;
    if (real === androidReal && androidTapped) return androidTapped;
    let receive: ((event: { data: unknown }) => void) | null = null;
    androidReal = real;
    androidTapped = {
      postMessage(text: string) {
        lastCallId = idOf(text);
        (real.postMessage as (text: string) => void).call(real, text);
      },
      get onmessage() {
        return receive;
      },
      set onmessage(listener: ((event: { data: unknown }) => void) | null) {
        receive = listener;
        real.onmessage = (event: unknown) => {
          const data = isRecord(event) ? event.data : undefined;
          receive?.({ data });
          // Anything but an event is the reply to the call in flight, unless it names another.
          const id = idOf(data);
          if (!isEvent(data) && (id === undefined || id === lastCallId)) inspect(data);
        };
      },
    };
    return androidTapped;
  };

  const ios = (): Globals | undefined => {
    const webkit = globals.webkit;
    if (!isRecord(webkit) || !isRecord(webkit.messageHandlers)) return undefined;
    const handler = webkit.messageHandlers.orvelHost;
    if (!isRecord(handler) || typeof handler.postMessage !== "function") return undefined;
    return {
      messageHandlers: {
        orvelHost: {
          postMessage(message: { id: number }) {
            const id = message.id;
            lastCallId = id;
            const reply: unknown = (handler.postMessage as (m: object) => unknown).call(
              handler,
              message,
            );
            // The bridge itself fails a call whose handler returns no Promise.
            if (!isRecord(reply) || typeof reply.then !== "function") return reply;
            return (reply as unknown as Promise<unknown>).then((value) => {
              inspect(value, id);
              return value;
            });
          },
        },
      },
    };
  };

  const scope: HostScope = {
    get orvelHost() {
      return android();
    },
    get webkit() {
      return ios();
    },
    get orvelHostEvent() {
      return globals.orvelHostEvent;
    },
    set orvelHostEvent(listener: unknown) {
      globals.orvelHostEvent = listener;
    },
  };

  return {
    scope,
    get lastCallId() {
      return lastCallId;
    },
    fault(id) {
      const known = pendingFaults.get(id);
      if (known !== undefined) return Promise.resolve(known);
      return new Promise((resolve) => faults.set(id, resolve));
    },
    settled(id) {
      done.add(id);
      faults.delete(id);
      pendingFaults.delete(id);
    },
    rawReply: (id) => replies.get(id),
  };
}

/** An event message: a channel and an event, no id. */
function isEvent(data: unknown): boolean {
  let value = data;
  if (typeof data === "string") {
    try {
      value = JSON.parse(data);
    } catch {
      return false;
    }
  }
  return isRecord(value) && !("id" in value) && typeof value.channel === "string";
}
