import { MissingPluginException, orvelChannel } from "./method_channel";
import { isAllowedLaunchUrl } from "./url_allowlist";

/**
 * Opens links in the platform's in-app browser view: the host's first, the browser's otherwise.
 * Only allowlisted URLs (and the module's own maps search) ever leave the module, whichever side
 * opens them.
 */
const channel = orvelChannel("url_launcher");

async function ask(method: "canLaunch" | "launch", url: string, fallback: () => boolean) {
  if (!isAllowedLaunchUrl(url)) return false;
  try {
    return await channel.invokeBooleanMethod(method, { url });
  } catch (error) {
    if (error instanceof MissingPluginException) return fallback();
    throw error;
  }
}

export function canLaunch(url: string): Promise<boolean> {
  return ask("canLaunch", url, () => true);
}

/** `noopener` keeps the opened page from reaching back into the module's window. */
export function launch(url: string): Promise<boolean> {
  return ask("launch", url, () => {
    window.open(url, "_blank", "noopener");
    return true;
  });
}
