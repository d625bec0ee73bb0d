import { userFlowBoundMs } from "./host_bounds";
import type { ShareArguments } from "./host_protocol";
import { orvelChannel } from "./method_channel";

/** The host's share sheet: `share` / `share` (1.1), on a host that lists it. */
const channel = orvelChannel("share");

/**
 * Opens the host's share sheet; true once shared, false when the user closed it.
 * notImplemented comes as a `MissingPluginException`, for the caller's fallback.
 */
export function shareThroughHost(args: ShareArguments): Promise<boolean> {
  return channel.invokeBooleanMethod("share", args, userFlowBoundMs);
}

export type BrowserShareOutcome = "shared" | "cancelled" | "copied";

/**
 * The browser's share sheet where it has one; else, and when it refuses, the link goes to the
 * clipboard. A clipboard that refuses too fails the operation.
 */
export async function shareInBrowser(args: ShareArguments): Promise<BrowserShareOutcome> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title: args.title, text: args.text, url: args.url });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    }
  }
  await navigator.clipboard.writeText(args.url);
  return "copied";
}
