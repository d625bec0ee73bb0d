import { scrubSecret, withoutUserInfo } from "../toolkit/report_text";

/**
 * The secrets that no report, debug line or analytics event may carry, each with the text
 * shown in its place. Every text that leaves the page for the host or the console passes
 * through `scrubbed` on its way out, whatever quoted it.
 */
const secrets = new Map<string, string>();

export function keepOutOfReports(secret: string, mask: string): void {
  if (secret !== "") secrets.set(secret, mask);
}

export function scrubbed(text: string): string {
  let result = withoutUserInfo(text);
  for (const [secret, mask] of secrets) result = scrubSecret(result, secret, mask);
  return result;
}
