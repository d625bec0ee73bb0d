/** Text for reports and diagnostics, which leave the page: outside text in them is cut short. */

/** How much of an outside value a report quotes. */
export const quoteLimit = 80;

/** The first `limit` characters of `text`, with "…" when more followed; no pair is split. */
export function cutText(text: string, limit = quoteLimit): string {
  if (text.length <= limit) return text;
  const code = text.charCodeAt(limit - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

/** `value` as JSON, cut short: how a report quotes a value it did not expect. */
export function shortJson(value: unknown): string {
  return cutText(String(JSON.stringify(value)));
}
