import { userFlowBoundMs } from "./host_bounds";
import { type FeatureRoute, featureRoute, type HostContract } from "./host_contract";
import type { ShareArguments } from "./host_protocol";
import { orvelChannel, type PlatformException } from "./method_channel";
import { throughHost } from "./through_host";

/** The host's share sheet: `share` / `share` (1.1), on a host that lists it. */
const channel = orvelChannel("share");

/** Hidden until the handshake has ended, then as the host's contract routes it. */
export function shareRoute(contract: HostContract | undefined): FeatureRoute {
  return contract ? featureRoute(contract, channel.hasHost, "share", "share") : "hidden";
}

/**
 * "host" once the host's sheet has dealt with it, whatever the user did there; "notCopied" when
 * the clipboard, the last way out, refused the link too.
 */
export type ShareOutcome = "host" | "shared" | "cancelled" | "copied" | "notCopied";

/**
 * Shares a link: through the host's share sheet when the host lists it; otherwise, and when it
 * answers notImplemented, the browser's sheet or, without one or when it refuses, the link to
 * the clipboard. A host error goes to `onHostError`.
 */
export async function share(
  route: FeatureRoute,
  content: ShareArguments,
  onHostError: (error: PlatformException) => void,
): Promise<ShareOutcome> {
  const shareThroughHost = () => channel.invokeBooleanMethod("share", content, userFlowBoundMs);
  if (route === "host" && (await throughHost(shareThroughHost, onHostError))) return "host";
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title: content.title, text: content.text, url: content.url });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    }
  }
  try {
    await navigator.clipboard.writeText(content.url);
    return "copied";
  } catch {
    // Refused (no permission, no focus, an insecure page) or no clipboard at all.
    return "notCopied";
  }
}
