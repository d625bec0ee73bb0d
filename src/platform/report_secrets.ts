import { cutText } from "../toolkit/cut_text";
import { scrubSecret, withoutUserInfo } from "./report_masking";

/**
 * The secrets that no report, debug line or analytics event may carry, each with the text
 * shown in its place. Every text that leaves the page for the host or the console passes
 * through `scrubbed` on its way out, whatever quoted it.
 */
const secrets = new Map<string, string>();

/**
 * The most of one outgoing text that is kept. Quoted outside text is cut far shorter where it
 * is quoted; this bounds what is left (a stack trace, a server's event name in an analytics
 * event), so that scrubbing, linear as it is, never holds up the page.
 */
export const outgoingLimit = 20_000;

export function keepOutOfReports(secret: string, mask: string): void {
  if (secret !== "") secrets.set(secret, mask);
}

export function scrubbed(text: string): string {
  let result = withoutUserInfo(cutText(text, outgoingLimit));
  for (const [secret, mask] of secrets) result = scrubSecret(result, secret, mask);
  return result;
}
