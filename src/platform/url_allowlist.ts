/**
 * The only URLs from server data that the module acts on: links must be absolute http, https,
 * mailto or tel; images absolute http or https. Anything else is neither opened nor loaded.
 */
const linkSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);
const imageSchemes = new Set(["http:", "https:"]);

// Control characters and backslashes are where parsers disagree about what a URL means.
// biome-ignore lint/suspicious/noControlCharactersInRegex: rejecting them is the point.
const ambiguous = /[\u0000-\u001f\u007f\\]/;

function parsed(text: string, schemes: ReadonlySet<string>): URL | null {
  if (ambiguous.test(text) || text.trim() !== text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!schemes.has(url.protocol)) return null;
  if ((url.protocol === "http:" || url.protocol === "https:") && !text.includes("://")) return null;
  return url;
}

export function isAllowedLinkUrl(text: string): boolean {
  return parsed(text, linkSchemes) !== null;
}

/**
 * The one URL of the module's own that no link from server data may take: Android's maps
 * search, `geo:0,0?q=` and a URL-encoded search text, nothing else.
 */
const mapsSearch = /^geo:0,0\?q=(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})+$/;

/** What the URL launcher opens: an allowlisted link, or the module's maps search. */
export function isAllowedLaunchUrl(text: string): boolean {
  return mapsSearch.test(text) || isAllowedLinkUrl(text);
}

// Every build of an image asks again, so the answers for recent addresses are kept.
const imageAnswers = new Map<string, boolean>();
const imageAnswerLimit = 500;

export function isAllowedImageUrl(text: string): boolean {
  const known = imageAnswers.get(text);
  if (known !== undefined) return known;
  const allowed = parsed(text, imageSchemes) !== null;
  if (imageAnswers.size >= imageAnswerLimit) imageAnswers.clear();
  imageAnswers.set(text, allowed);
  return allowed;
}
