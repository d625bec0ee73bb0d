import { isRecord } from "../toolkit/is_record";
import { debugPrint } from "./debug_print";
import { type EventLinkKeys, readEventLinkKeys } from "./event_link_values";
import { handshakeBoundMs, handshakeLatestMs } from "./host_bounds";
import { jsonTypeOf, reportHostProblem } from "./host_problems";
import type { HandshakeArguments } from "./host_protocol";
import { inRange, textScaleRange } from "./host_values";
import { type MethodChannel, MissingPluginException, orvelChannel } from "./method_channel";

/**
 * The contract between the module and its host: which protocol the host speaks and what it
 * implements, learnt by one handshake call at start. Nothing waits for it: until a well-formed
 * reply comes the host is a 1.0 host, and it moves to its own protocol whenever the reply comes.
 * A host of protocol 1.0 knows no handshake and answers it notImplemented; it then gets exactly
 * the calls it got before the handshake.
 */

/** The protocol this module speaks (protocol/CHANGELOG.md). */
export const protocolVersion = "1.2";

/** The version of a host that answers no handshake. */
const firstProtocolVersion = "1.0";

/** What every host of protocol 1.0 implements, by service. */
const firstProtocolMethods: Readonly<Record<string, readonly string[]>> = {
  explorer: ["getAppData", "startAddChatByAccessCode"],
  platform: ["SystemNavigator.pop", "SystemChrome.setSystemUIOverlayStyle"],
  firebase: ["initializeApp", "logEvent", "recordError"],
  url_launcher: ["canLaunch", "launch"],
  connectivity: ["check"],
  lifecycle: [],
};

export interface HostContract extends EventLinkKeys {
  /** The host's protocol version; "1.0" for a host that answered no handshake. */
  readonly protocolVersion: string;
  /** The methods the host implements, by service (the channel name after the prefix). */
  readonly channels: Readonly<Record<string, readonly string[]>>;
  /** The language the user chose in the host app, as a locale tag ("nl", "en-GB"), if given. */
  readonly appLanguage?: string;
  /** The user's text scale in the host app (1 is the default size), if given. */
  readonly textScale?: number;
  /** The UUIDs of the events the user saved, as the host holds them (1.2), if given. */
  readonly savedEvents?: readonly string[];
}

/** The contract of a host that answered no handshake, and of a page with no host at all. */
export const firstProtocolContract: HostContract = {
  protocolVersion: firstProtocolVersion,
  channels: firstProtocolMethods,
};

/**
 * How a host's handshake says that its access-code flow takes an event's code: this entry in
 * its `explorer` list, beside the method itself. An argument a method gained is listed the
 * same way, as the method with the argument's name in brackets.
 */
export const acceptsAccessCode = "startAddChatByAccessCode(accessCode)";

/**
 * How a host's handshake says that its calendar takes the entry's reminder (1.2): this entry in
 * its `calendar` list, beside `addEvent`.
 */
export const acceptsReminder = "addEvent(reminderMinutes)";

/**
 * How a host's handshake says that it may load the module hidden and push `presented` on the
 * `lifecycle` channel once the user sees it (1.2): this entry in its `lifecycle` list.
 */
export const presentsLater = "presented";

/** Whether the host speaks protocol 1.0, whose calls it gets exactly as they were. */
export function speaksFirstProtocol(contract: HostContract): boolean {
  return contract.protocolVersion === firstProtocolVersion;
}

/** Whether the host implements `method` on `service`'s channel. */
export function implementsMethod(contract: HostContract, service: string, method: string): boolean {
  return contract.channels[service]?.includes(method) ?? false;
}

/**
 * Where an optional host feature goes: to the host, which listed its method; to the module's
 * own fallback, with no host at all; or nowhere, on a host that did not list it (its screens
 * would be a better home than a browser fallback inside a WebView).
 */
export type FeatureRoute = "host" | "standalone" | "hidden";

export function featureRoute(
  contract: HostContract,
  hasHost: boolean,
  service: string,
  method: string,
): FeatureRoute {
  if (!hasHost) return "standalone";
  return implementsMethod(contract, service, method) ? "host" : "hidden";
}

const isTextList = (methods: unknown): methods is string[] =>
  Array.isArray(methods) && methods.every((method) => typeof method === "string");

/** A handshake reply as a contract, with what was wrong in the keys it left out. */
export interface HandshakeReading {
  readonly contract: HostContract;
  /** One line for each optional key left out: the key and its type, never its value. */
  readonly problems: readonly string[];
}

/**
 * The handshake's reply as a contract, or undefined when its protocol version or its channels
 * map is missing or not of its type. An optional key of the wrong type or out of its range
 * (a language, the text scale, one service's list) is left out alone, and named in `problems`.
 */
export function readHandshakeReply(reply: unknown): HandshakeReading | undefined {
  if (!isRecord(reply) || typeof reply.protocolVersion !== "string") return undefined;
  if (!isRecord(reply.channels)) return undefined;
  const problems: string[] = [];
  const wrongType = (key: string, value: unknown, wanted: string) =>
    problems.push(`The handshake's ${key} is ${jsonTypeOf(value)}, not ${wanted}; left out`);
  const channels: Record<string, string[]> = {};
  for (const [service, methods] of Object.entries(reply.channels)) {
    if (isTextList(methods)) channels[service] = methods;
    else wrongType(`channels.${service}`, methods, "a list of texts");
  }
  const { appLanguage, textScale } = reply;
  let language: string | undefined;
  if (typeof appLanguage === "string") language = appLanguage || undefined;
  else if (appLanguage !== undefined && appLanguage !== null) {
    wrongType("appLanguage", appLanguage, "a text");
  }
  let scale: number | undefined;
  if (typeof textScale === "number" && inRange(textScale, textScaleRange)) scale = textScale;
  else if (typeof textScale === "number") {
    problems.push(
      `The handshake's textScale is outside ${textScaleRange.min}–${textScaleRange.max}; ignored`,
    );
  } else if (textScale !== undefined && textScale !== null) {
    wrongType("textScale", textScale, "a number");
  }
  const saved = reply.savedEvents;
  const savedEvents = isTextList(saved) ? saved : undefined;
  if (saved !== undefined && saved !== null && !savedEvents) {
    wrongType("savedEvents", saved, "a list of texts");
  }
  return {
    contract: {
      protocolVersion: reply.protocolVersion,
      channels,
      ...(language !== undefined ? { appLanguage: language } : {}),
      ...(scale !== undefined ? { textScale: scale } : {}),
      ...readEventLinkKeys(reply, problems),
      ...(savedEvents !== undefined ? { savedEvents } : {}),
    },
    problems,
  };
}

/**
 * Sends the module's versions and takes the host's answer, whenever it comes: a reply after
 * `handshakeBoundMs` is noted late and still taken. Every outcome other than a well-formed reply
 * (notImplemented, an error, silence, a malformed reply) leaves the host a 1.0 host: nothing of
 * a later protocol is asked of it. Each optional key left out is reported to the host.
 */
export async function handshake(
  moduleVersion: string,
  channel: MethodChannel = orvelChannel("host"),
): Promise<HostContract> {
  if (!channel.hasHost) return firstProtocolContract;
  const args: HandshakeArguments = { moduleVersion, protocolVersion };
  const late = setTimeout(
    () =>
      debugPrint(
        `The handshake had no reply within ${handshakeBoundMs} ms; a 1.0 host until it answers`,
      ),
    handshakeBoundMs,
  );
  try {
    const reading = readHandshakeReply(
      await channel.invokeMethod("handshake", args, handshakeLatestMs),
    );
    if (!reading) debugPrint("The host's handshake reply is malformed; taken as a 1.0 host");
    for (const problem of reading?.problems ?? []) reportHostProblem(problem, problem);
    return reading?.contract ?? firstProtocolContract;
  } catch (error) {
    if (!(error instanceof MissingPluginException)) debugPrint(`Handshake failed: ${error}`);
    return firstProtocolContract;
  } finally {
    clearTimeout(late);
  }
}

let started: Promise<HostContract> | undefined;
let current: HostContract = firstProtocolContract;
const listeners = new Set<(contract: HostContract) => void>();

/**
 * Starts the run's one handshake; the start sequence calls it first of all. Its reply, when it
 * comes, becomes the run's contract, and each listener hears it.
 */
export function startHandshake(moduleVersion: string): Promise<HostContract> {
  started ??= handshake(moduleVersion).then((contract) => {
    if (contract !== current) {
      current = contract;
      for (const listener of [...listeners]) listener(contract);
    }
    return contract;
  });
  return started;
}

/** The run's host contract as known now: a 1.0 host's until the handshake's reply has come. */
export function hostContract(): HostContract {
  return current;
}

/** Calls `listener` when the run's contract changes (once: when the handshake's reply comes). */
export function subscribeHostContract(listener: (contract: HostContract) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
