import methodsSchema from "../../protocol/methods.schema.json";
import {
  defaultReplyBoundMs,
  firebaseStartBoundMs,
  handshakeBoundMs,
  userFlowBoundMs,
} from "../platform/host_bounds";
import {
  acceptsAccessCode,
  acceptsReminder,
  type HostContract,
  implementsMethod,
  protocolVersion,
  readHandshakeReply,
} from "../platform/host_contract";
import {
  channelPrefix,
  type HostBridge,
  MissingPluginException,
  noAnswerCodes,
  PlatformException,
} from "../platform/method_channel";
import { shortJson } from "../toolkit/cut_text";
import type { HostTap } from "./host_tap";

/** What a call brought back, as the check sees it; a fault is what the host did instead. */
export type Answer =
  | { readonly kind: "result"; readonly value: unknown }
  | { readonly kind: "error"; readonly code: string; readonly message: string | null }
  | { readonly kind: "notImplemented" }
  | { readonly kind: "fault"; readonly cause: string };

/**
 * `detail` is filled on a pass too, so the table shows what the host replied and not just that it
 * was accepted.
 */
export interface Verdict {
  readonly pass: boolean;
  readonly detail: string;
}

export interface CallCheck {
  readonly name: string;
  readonly service: string;
  readonly method: string;
  readonly args: unknown;
  readonly boundMs?: number;
  /** A method of protocol 1.1 or later: a 1.0 host is not asked it, as the module does not. */
  readonly since?: "1.1" | "1.2";
  /**
   * A feature a host may leave out: asked only of a host that lists it, as `listedAs` (its
   * method by default), since the module hides it from the rest.
   */
  readonly optional?: true;
  readonly listedAs?: string;
  /**
   * Gets errors and notImplemented as well as results, so a check can demand any of the three.
   */
  judge(answer: Answer): Verdict;
}

/** An event the tester causes; `instruction` says how, on a device and in the host simulator. */
export interface EventCheck {
  readonly name: string;
  readonly instruction: string;
  readonly service: string;
  /**
   * False means the event is not the awaited one and is passed over; it does not fail the check.
   */
  accepts(event: unknown): boolean;
}

/** How long the page waits for each thing a tester does (an event, a back). */
export const testerActionBoundMs = 30_000;

const noReplyCause =
  "handler without reply: postMessage returned no Promise; register a WKScriptMessageHandlerWithReply";

/** Sends one call over the page's bridge and reads its outcome, or what the host did instead. */
export async function ask(
  bridge: HostBridge,
  tap: HostTap,
  check: Pick<CallCheck, "service" | "method" | "args" | "boundMs">,
): Promise<Answer> {
  const reply = bridge.invoke(
    channelPrefix + check.service,
    check.method,
    check.args,
    check.boundMs,
  );
  const id = tap.lastCallId;
  const outcome = reply.then(
    (value): Answer => ({ kind: "result", value }),
    (error: unknown): Answer => {
      if (error instanceof PlatformException) {
        if (error.code === noAnswerCodes.malformedReply && id !== undefined) {
          return { kind: "fault", cause: `malformed reply: ${shortJson(tap.rawReply(id))}` };
        }
        if (error.code === noAnswerCodes.noReplyHandler)
          return { kind: "fault", cause: noReplyCause };
        return { kind: "error", code: error.code, message: error.hostMessage };
      }
      if (error instanceof MissingPluginException) return { kind: "notImplemented" };
      throw error;
    },
  );
  if (id === undefined) return outcome;
  const fault = tap.fault(id).then((cause): Answer => ({ kind: "fault", cause }));
  try {
    return await Promise.race([outcome, fault]);
  } finally {
    tap.settled(id);
  }
}

const shown = (answer: Answer): string => {
  if (answer.kind === "result") return `result ${JSON.stringify(answer.value)}`;
  if (answer.kind === "fault") return answer.cause;
  if (answer.kind === "error") return `error ${answer.code}: ${answer.message ?? "null"}`;
  return "notImplemented";
};

/**
 * Adds the expectation on a failure only. A reply of "yes" where a boolean is due reads `result
 * "yes"; wanted a boolean`.
 */
const verdict = (pass: boolean, answer: Answer, wanted: string): Verdict => ({
  pass,
  detail: pass ? shown(answer) : `${shown(answer)}; wanted ${wanted}`,
});

/** A result that passes `test`. */
const resultIs =
  (test: (value: unknown) => boolean, wanted: string) =>
  (answer: Answer): Verdict =>
    verdict(answer.kind === "result" && test(answer.value), answer, wanted);

/** Any reply of the protocol but notImplemented: the host answers even arguments it refuses. */
const answered = (answer: Answer): Verdict =>
  verdict(
    answer.kind === "result" || (answer.kind === "error" && answer.code !== "noReply"),
    answer,
    "a result or an error of the host's",
  );

/**
 * Strict on purpose: a method with nothing to return must answer null, and false, 0 or an empty
 * map fails.
 */
const isNull = (value: unknown) => value === null;
const isBoolean = (value: unknown) => typeof value === "boolean";
/**
 * Undefined counts as null here, so a getAppData map that leaves a key out passes like one that
 * sets it to null.
 */
const textOrNull = (value: unknown) =>
  value === undefined || value === null || typeof value === "string";

/**
 * The features a host may leave out: the module hides what a host does not list. A host that
 * lacks one is still conformant.
 */
const optionalMethods: ReadonlySet<string> = new Set([
  `explorer/${acceptsAccessCode}`,
  "calendar/addEvent",
  `calendar/${acceptsReminder}`,
  "share/share",
  "explorer/saveEvent",
]);

/**
 * Every method of this protocol, by service, as the protocol's schema lists them (its events
 * are not methods), with the access-code and reminder arguments as a host's handshake lists them.
 */
const protocolMethods: Readonly<Record<string, readonly string[]>> = (() => {
  const byService: Record<string, string[]> = {};
  for (const key of Object.keys(methodsSchema.$defs)) {
    const [service, method] = key.split("/");
    if (service === undefined || method === undefined || service === "events") continue;
    byService[service] = [...(byService[service] ?? []), method];
  }
  byService.explorer?.push(acceptsAccessCode);
  byService.calendar?.push(acceptsReminder);
  return byService;
})();

/** Whether the handshake's answer lists every method of the protocol that a host must offer. */
export function listsEveryMethod(answer: Answer): Verdict {
  const contract = offeredContract(answer);
  const missing = Object.entries(protocolMethods).flatMap(([service, methods]) =>
    service === "host"
      ? []
      : methods
          .filter((method) => !contract?.channels[service]?.includes(method))
          .map((method) => `${service}/${method}`),
  );
  if (!contract) return { pass: false, detail: "no handshake result" };
  const required = missing.filter((key) => !optionalMethods.has(key));
  const left = missing.filter((key) => optionalMethods.has(key));
  if (required.length > 0) return { pass: false, detail: `not listed: ${required.join(", ")}` };
  return {
    pass: true,
    detail: left.length === 0 ? "all listed" : `optional, not listed: ${left.join(", ")}`,
  };
}

const goodUrl = "https://example.com/";
/**
 * A scheme the host has to turn down with a plain false, for `canLaunch` and `launch` alike; an
 * error in reply fails those checks.
 */
const badUrl = "javascript:alert(1)";

const calendarEntry = {
  title: "Host check",
  start: "2030-01-01T19:00:00.000Z",
  end: "2030-01-01T21:00:00.000Z",
  timeZone: "Europe/Amsterdam",
  venue: "Nowhere",
  url: goodUrl,
  description: "Added by the host check; delete it.",
};

export const handshakeCall = {
  service: "host",
  method: "handshake",
  args: { moduleVersion: "0.0.0-host-check", protocolVersion },
  boundMs: defaultReplyBoundMs,
};

/**
 * What the rest of the page holds the host to: the contract its handshake offers, as the module
 * reads it (bad optional keys left out); undefined for a host of 1.0, and for one whose
 * handshake fails.
 */
export function offeredContract(answer: Answer): HostContract | undefined {
  return answer.kind === "result" ? readHandshakeReply(answer.value)?.contract : undefined;
}

/** The handshake's verdict; `late` when the reply came after the module's own bound. */
export function judgeHandshake(answer: Answer, late: boolean): Verdict {
  if (answer.kind === "notImplemented") {
    return { pass: true, detail: "notImplemented: a host of protocol 1.0" };
  }
  if (answer.kind === "result") {
    const reading = readHandshakeReply(answer.value);
    if (reading === undefined) {
      return verdict(false, answer, "a handshake result: protocolVersion and channels");
    }
    if (reading.problems.length > 0) {
      return { pass: false, detail: `bad optional key: ${reading.problems.join("; ")}` };
    }
    if (late) {
      return {
        pass: false,
        detail: `late handshake: answered after the module's ${handshakeBoundMs} ms bound, so the module starts as with a 1.0 host and moves to its protocol only then`,
      };
    }
  }
  return verdict(answer.kind === "result", answer, "a handshake result, or notImplemented");
}

/** Why a check is not asked of this host, or undefined when it is. */
export function notOffered(
  check: CallCheck,
  contract: HostContract | undefined,
): string | undefined {
  if (check.since && !contract) return `protocol ${check.since}; not asked of a 1.0 host`;
  if (check.optional && contract && !implementsMethod(contract, check.service, listedName(check))) {
    return "optional, not listed";
  }
  return undefined;
}

const listedName = (check: CallCheck) => check.listedAs ?? check.method;

/** A check's verdict: a method the handshake lists must not answer notImplemented. */
export function judgeCall(
  check: CallCheck,
  answer: Answer,
  contract: HostContract | undefined,
): Verdict {
  if (
    answer.kind === "notImplemented" &&
    contract &&
    implementsMethod(contract, check.service, listedName(check))
  ) {
    return {
      pass: false,
      detail: "notImplemented, but the handshake lists it: the module offers it, and it fails",
    };
  }
  return check.judge(answer);
}

export const callChecks: readonly CallCheck[] = [
  {
    name: "explorer/getAppData",
    service: "explorer",
    method: "getAppData",
    args: null,
    judge: resultIs(
      (value) =>
        typeof value === "object" &&
        value !== null &&
        !Array.isArray(value) &&
        ["discoveryApiBaseUrl", "appUserToken", "appUserName"].every((key) =>
          textOrNull((value as Record<string, unknown>)[key]),
        ),
      "a map whose three values are text or null",
    ),
  },
  {
    name: "explorer/startAddChatByAccessCode (finish or cancel your flow)",
    service: "explorer",
    method: "startAddChatByAccessCode",
    args: null,
    boundMs: userFlowBoundMs,
    judge: resultIs(isBoolean, "a boolean"),
  },
  {
    name: "explorer/startAddChatByAccessCode with an event's code (finish or cancel your flow)",
    service: "explorer",
    method: "startAddChatByAccessCode",
    args: { accessCode: "HOST-CHECK" },
    boundMs: userFlowBoundMs,
    since: "1.1",
    optional: true,
    listedAs: acceptsAccessCode,
    judge: resultIs(isBoolean, "a boolean"),
  },
  {
    name: "platform/SystemChrome.setSystemUIOverlayStyle",
    service: "platform",
    method: "SystemChrome.setSystemUIOverlayStyle",
    args: { statusBarColor: 0, statusBarIconBrightness: "dark" },
    judge: resultIs(isNull, "null"),
  },
  {
    name: "platform/SystemChrome.setSystemUIOverlayStyle, bad arguments",
    service: "platform",
    method: "SystemChrome.setSystemUIOverlayStyle",
    args: { statusBarColor: "red" },
    judge: answered,
  },
  {
    name: "platform/SystemNavigator.setCanGoBack",
    service: "platform",
    method: "SystemNavigator.setCanGoBack",
    args: { canGoBack: false },
    since: "1.1",
    judge: resultIs(isNull, "null"),
  },
  {
    name: "firebase/initializeApp",
    service: "firebase",
    method: "initializeApp",
    args: null,
    boundMs: firebaseStartBoundMs,
    judge: resultIs((value) => value === true, "true"),
  },
  {
    name: "firebase/logEvent",
    service: "firebase",
    method: "logEvent",
    args: { name: "host_check", parameters: { step: 1 } },
    judge: resultIs(isNull, "null"),
  },
  {
    name: "firebase/logEvent, bad arguments",
    service: "firebase",
    method: "logEvent",
    args: null,
    judge: answered,
  },
  {
    name: "firebase/recordError",
    service: "firebase",
    method: "recordError",
    args: { error: "host check", stackTrace: "at hostCheck", fatal: false },
    judge: resultIs(isNull, "null"),
  },
  {
    name: "url_launcher/canLaunch, https",
    service: "url_launcher",
    method: "canLaunch",
    args: { url: goodUrl },
    judge: resultIs(isBoolean, "a boolean"),
  },
  {
    name: "url_launcher/canLaunch, a javascript: URL",
    service: "url_launcher",
    method: "canLaunch",
    args: { url: badUrl },
    judge: resultIs((value) => value === false, "false"),
  },
  {
    name: "url_launcher/launch, a javascript: URL",
    service: "url_launcher",
    method: "launch",
    args: { url: badUrl },
    judge: resultIs((value) => value === false, "false"),
  },
  {
    name: "calendar/addEvent (add or cancel in your calendar screen)",
    service: "calendar",
    method: "addEvent",
    args: calendarEntry,
    boundMs: userFlowBoundMs,
    since: "1.1",
    optional: true,
    judge: resultIs(isBoolean, "a boolean"),
  },
  {
    name: "calendar/addEvent with a reminder (add or cancel in your calendar screen)",
    service: "calendar",
    method: "addEvent",
    args: { ...calendarEntry, reminderMinutes: 60 },
    boundMs: userFlowBoundMs,
    since: "1.1",
    optional: true,
    listedAs: acceptsReminder,
    judge: resultIs(isBoolean, "a boolean"),
  },
  {
    name: "url_launcher/canLaunch, the maps search of Directions",
    service: "url_launcher",
    method: "canLaunch",
    args: { url: "geo:0,0?q=Amsterdam%20Centraal" },
    judge: resultIs(isBoolean, "a boolean"),
  },
  {
    name: "share/share (share or close your share sheet)",
    service: "share",
    method: "share",
    args: { title: "Host check", text: "Shared by the host check", url: goodUrl },
    boundMs: userFlowBoundMs,
    since: "1.1",
    optional: true,
    judge: resultIs(isBoolean, "a boolean"),
  },
  {
    // An unsave of an event no one saved: nothing changes in the host's copy.
    name: "explorer/saveEvent",
    service: "explorer",
    method: "saveEvent",
    args: { uuid: "host-check-unsaved", saved: false },
    since: "1.2",
    optional: true,
    judge: resultIs(isNull, "null"),
  },
  {
    name: "connectivity/check",
    service: "connectivity",
    method: "check",
    args: null,
    judge: resultIs(
      (value) => ["wifi", "mobile", "ethernet", "none"].includes(value as string),
      '"wifi", "mobile", "ethernet" or "none"',
    ),
  },
  {
    name: "an unknown method",
    service: "explorer",
    method: "noSuchMethod",
    args: null,
    judge: (answer) => verdict(answer.kind === "notImplemented", answer, "notImplemented"),
  },
  {
    name: "an unknown channel",
    service: "no_such_channel",
    method: "anything",
    args: null,
    judge: (answer) => verdict(answer.kind === "notImplemented", answer, "notImplemented"),
  },
];

export const eventChecks: readonly EventCheck[] = [
  {
    name: "connectivity: offline",
    instruction:
      "Turn the network off: airplane mode on the device, or “none” under Connectivity in the host simulator.",
    service: "connectivity",
    accepts: (event) => event === "none",
  },
  {
    name: "connectivity: online again",
    instruction:
      "Turn the network back on: airplane mode off, or “wifi” under Connectivity in the host simulator.",
    service: "connectivity",
    // Whichever connection returns will do; together with "none" these are the values
    // `connectivity/check` may answer.
    accepts: (event) => event === "wifi" || event === "mobile" || event === "ethernet",
  },
  {
    name: "lifecycle: paused",
    instruction:
      "Put the app in the background: the home gesture, or “paused” under Lifecycle in the host simulator.",
    service: "lifecycle",
    // Compared exactly, so other lifecycle events sent on the way to the background are passed
    // over.
    accepts: (event) => event === "paused",
  },
  {
    name: "lifecycle: resumed",
    instruction:
      "Bring the app back to the foreground, or press “resumed” under Lifecycle in the host simulator.",
    service: "lifecycle",
    accepts: (event) => event === "resumed",
  },
];

export const backInstruction =
  "Press the system back (Android) or swipe from the edge (iOS), or “◀ Back” in the host simulator.";

/** Settles with `verdict` of what `happened` brings, or fails with `missed` past `boundMs`. */
export function withinBound(
  happened: Promise<Verdict>,
  boundMs: number,
  missed: string,
): Promise<Verdict> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Verdict>((resolve) => {
    timer = setTimeout(() => resolve({ pass: false, detail: missed }), boundMs);
  });
  return Promise.race([happened, timeout]).finally(() => clearTimeout(timer));
}

const seconds = (ms: number) => `${ms / 1000} s`;

/**
 * Waits for the event that `check` asks for. On iOS the events come through `orvelHostEvent`:
 * one the host defined before the page still gets each of them after the bridge; one the host
 * sets after the page takes them all until the bridge's next call.
 */
export function awaitEvent(
  bridge: HostBridge,
  tap: HostTap,
  check: EventCheck,
  boundMs = testerActionBoundMs,
): Promise<Verdict> {
  let stop = () => {};
  const received = new Promise<Verdict>((resolve) => {
    stop = bridge.listen(channelPrefix + check.service, (event) => {
      if (check.accepts(event)) resolve({ pass: true, detail: "event received" });
    });
  });
  const hint = tap.scope.webkit ? ": is `orvelHostEvent` yours?" : "";
  return withinBound(
    received,
    boundMs,
    `no ${check.service} event within ${seconds(boundMs)}${hint}`,
  ).finally(stop);
}

/** What a failed back says: the host's back must go back in the page while it can. */
export const missedBack = (boundMs = testerActionBoundMs) =>
  `no back event within ${seconds(boundMs)}: while the page can go back, the host's back must go back in the WebView`;
