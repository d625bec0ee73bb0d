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

/**
 * `value` with every secret masked in each text it holds, at any depth: what a host call
 * carries out (titles, descriptions, URLs, access codes may all be the server's text). Texts
 * are not cut: the host gets them whole.
 */
export function withoutSecrets(value: unknown): unknown {
  if (secrets.size === 0) return value;
  if (typeof value === "string") {
    let result = value;
    for (const [secret, mask] of secrets) result = scrubSecret(result, secret, mask);
    return result;
  }
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, withoutSecrets(entry)]),
    );
  }
  return value;
}

/**
 * An outside value as a report quotes it: cut, scrubbed, then in JSON's quotes. Scrubbed
 * before it is quoted, since quoting doubles the escapes of an echo.
 */
export function quotedOutside(value: string): string {
  return JSON.stringify(scrubbed(cutText(value)));
}
