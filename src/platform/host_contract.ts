import { debugPrint } from "./debug_print";
import { handshakeBoundMs } from "./host_bounds";
import type { HandshakeArguments } from "./host_protocol";
import { type MethodChannel, MissingPluginException, orvelChannel } from "./method_channel";

/**
 * The contract between the module and its host: which protocol the host speaks and what it
 * implements, learnt by one handshake call at start. A host of protocol 1.0 knows no handshake
 * and answers it notImplemented; it then gets exactly the calls it got before the handshake.
 */

/** The protocol this module speaks (protocol/CHANGELOG.md). */
export const protocolVersion = "1.1";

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

export interface HostContract {
  /** The host's protocol version; "1.0" for a host that answered no handshake. */
  readonly protocolVersion: string;
  /** The methods the host implements, by service (the channel name after the prefix). */
  readonly channels: Readonly<Record<string, readonly string[]>>;
  /** The language the user chose in the host app, as a locale tag ("nl", "en-GB"), if given. */
  readonly appLanguage?: string;
  /** The user's text scale in the host app (1 is the default size), if given. */
  readonly textScale?: number;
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The handshake's reply as a contract, or undefined when it is not a reply of the protocol. */
export function readHandshakeReply(reply: unknown): HostContract | undefined {
  if (!isObject(reply) || typeof reply.protocolVersion !== "string") return undefined;
  const channels = reply.channels;
  if (!isObject(channels)) return undefined;
  for (const methods of Object.values(channels)) {
    if (!Array.isArray(methods) || !methods.every((method) => typeof method === "string")) {
      return undefined;
    }
  }
  const { appLanguage, textScale } = reply;
  if (appLanguage !== undefined && appLanguage !== null && typeof appLanguage !== "string") {
    return undefined;
  }
  const scaleGiven = textScale !== undefined && textScale !== null;
  if (
    scaleGiven &&
    !(typeof textScale === "number" && Number.isFinite(textScale) && textScale > 0)
  ) {
    return undefined;
  }
  return {
    protocolVersion: reply.protocolVersion,
    channels: channels as Record<string, string[]>,
    ...(typeof appLanguage === "string" && appLanguage !== "" ? { appLanguage } : {}),
    ...(scaleGiven ? { textScale: textScale as number } : {}),
  };
}

/**
 * Sends the module's versions and takes the host's answer. Every outcome other than a
 * well-formed reply (notImplemented, an error, silence past the bound, a malformed reply)
 * leaves the host a 1.0 host: nothing of 1.1 is asked of it.
 */
export async function handshake(
  moduleVersion: string,
  channel: MethodChannel = orvelChannel("host"),
): Promise<HostContract> {
  if (!channel.hasHost) return firstProtocolContract;
  try {
    const args: HandshakeArguments = { moduleVersion, protocolVersion };
    const reply = await channel.invokeMethod("handshake", args, handshakeBoundMs);
    const contract = readHandshakeReply(reply);
    if (!contract) debugPrint("The host's handshake reply is malformed; taken as a 1.0 host");
    return contract ?? firstProtocolContract;
  } catch (error) {
    if (!(error instanceof MissingPluginException)) debugPrint(`Handshake failed: ${error}`);
    return firstProtocolContract;
  }
}

let started: Promise<HostContract> | undefined;

/** Starts the run's one handshake; the start sequence calls it first of all. */
export function startHandshake(moduleVersion: string): Promise<HostContract> {
  started ??= handshake(moduleVersion);
  return started;
}

/** The run's host contract, once the handshake has ended; a 1.0 contract if none was started. */
export function hostContract(): Promise<HostContract> {
  return started ?? Promise.resolve(firstProtocolContract);
}
