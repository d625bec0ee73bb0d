/**
 * Whether `text` can go out as an HTTP header value as it is: no CR, LF or NUL (the Fetch
 * standard's rule, which also lets no line break through), and no character beyond Latin-1,
 * since a header value is bytes and the browser refuses anything it cannot write as one.
 */
export function isHeaderValue(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x00 || code === 0x0a || code === 0x0d || code > 0xff) return false;
  }
  return true;
}
