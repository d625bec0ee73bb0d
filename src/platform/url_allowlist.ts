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
