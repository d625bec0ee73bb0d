import methodsSchema from "../../protocol/methods.schema.json";
import { userFlowBoundMs } from "../platform/host_bounds";
import { acceptsAccessCode, protocolVersion, readHandshakeReply } from "../platform/host_contract";
import {
  channelPrefix,
  type HostBridge,
  MissingPluginException,
  PlatformException,
} from "../platform/method_channel";

/** What a call brought back, as the check sees it. */
export type Answer =
  | { readonly kind: "result"; readonly value: unknown }
  | { readonly kind: "error"; readonly code: string; readonly message: string | null }
  | { readonly kind: "notImplemented" };

export interface Verdict {
  readonly pass: boolean;
  readonly detail: string;
}

interface CallCheck {
  readonly name: string;
  readonly service: string;
  readonly method: string;
  readonly args: unknown;
  readonly boundMs?: number;
  judge(answer: Answer): Verdict;
}

/** An event the tester causes; `instruction` says how. */
interface EventCheck {
  readonly name: string;
  readonly instruction: string;
  readonly service: string;
  accepts(event: unknown): boolean;
}

/** Sends one call over the module's own bridge and reads its outcome. */
export async function ask(bridge: HostBridge, check: CallCheck): Promise<Answer> {
  try {
    const value = await bridge.invoke(
      channelPrefix + check.service,
      check.method,
      check.args,
      check.boundMs,
    );
    return { kind: "result", value };
  } catch (error) {
    if (error instanceof PlatformException) {
      return { kind: "error", code: error.code, message: error.hostMessage };
    }
    if (error instanceof MissingPluginException) return { kind: "notImplemented" };
    throw error;
  }
}

const shown = (answer: Answer): string => {
  if (answer.kind === "result") return `result ${JSON.stringify(answer.value)}`;
  if (answer.kind === "error") return `error ${answer.code}: ${answer.message ?? "null"}`;
  return "notImplemented";
};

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

const isNull = (value: unknown) => value === null;
const isBoolean = (value: unknown) => typeof value === "boolean";
const textOrNull = (value: unknown) =>
  value === undefined || value === null || typeof value === "string";

/**
 * The features a host may leave out: the module hides what a host does not list. A host that
 * lacks one is still conformant, and its calls answer notImplemented.
 */
const optionalMethods: ReadonlySet<string> = new Set([
  `explorer/${acceptsAccessCode}`,
  "calendar/addEvent",
  "share/share",
]);

/** A check of an optional method: a host without it answers notImplemented. */
const optional =
  (judge: (answer: Answer) => Verdict) =>
  (answer: Answer): Verdict =>
    answer.kind === "notImplemented"
      ? { pass: true, detail: "not offered (optional)" }
      : judge(answer);

/**
 * Every method of this protocol, by service, as the protocol's schema lists them (its events
 * are not methods), with the access-code argument as a host's handshake lists it.
 */
const protocolMethods: Readonly<Record<string, readonly string[]>> = (() => {
  const byService: Record<string, string[]> = {};
  for (const key of Object.keys(methodsSchema.$defs)) {
    const [service, method] = key.split("/");
    if (service === undefined || method === undefined || service === "events") continue;
    byService[service] = [...(byService[service] ?? []), method];
  }
  byService.explorer?.push(acceptsAccessCode);
  return byService;
})();

/** Whether the handshake's answer lists every method of the protocol that a host must offer. */
export function listsEveryMethod(answer: Answer): Verdict {
  const contract =
    answer.kind === "result" ? readHandshakeReply(answer.value)?.contract : undefined;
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
const badUrl = "javascript:alert(1)";

export const callChecks: readonly CallCheck[] = [
  {
    name: "host/handshake",
    service: "host",
    method: "handshake",
    args: { moduleVersion: "0.0.0-host-check", protocolVersion },
    judge: (answer) =>
      verdict(
        answer.kind === "result" && readHandshakeReply(answer.value) !== undefined,
        answer,
        "a handshake result: protocolVersion and channels",
      ),
  },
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
    judge: resultIs(isNull, "null"),
  },
  {
    name: "firebase/initializeApp",
    service: "firebase",
    method: "initializeApp",
    args: null,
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
    args: {
      title: "Host check",
      start: "2030-01-01T19:00:00.000Z",
      end: "2030-01-01T21:00:00.000Z",
      timeZone: "Europe/Amsterdam",
      venue: "Nowhere",
      url: goodUrl,
      description: "Added by the host check; delete it.",
    },
    boundMs: userFlowBoundMs,
    judge: optional(resultIs(isBoolean, "a boolean")),
  },
  {
    name: "share/share (share or close your share sheet)",
    service: "share",
    method: "share",
    args: { title: "Host check", text: "Shared by the host check", url: goodUrl },
    boundMs: userFlowBoundMs,
    judge: optional(resultIs(isBoolean, "a boolean")),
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
    instruction: "Turn the network off (airplane mode).",
    service: "connectivity",
    accepts: (event) => event === "none",
  },
  {
    name: "connectivity: online again",
    instruction: "Turn the network back on.",
    service: "connectivity",
    accepts: (event) => event === "wifi" || event === "mobile" || event === "ethernet",
  },
  {
    name: "lifecycle: paused",
    instruction: "Put the app in the background.",
    service: "lifecycle",
    accepts: (event) => event === "paused",
  },
  {
    name: "lifecycle: resumed",
    instruction: "Bring the app back to the foreground.",
    service: "lifecycle",
    accepts: (event) => event === "resumed",
  },
];
