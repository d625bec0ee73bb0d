/**
 * Deeply nested Markdown (thousands of `>`, `*` or `[` in a row, or lines indented hundreds of
 * columns) takes the parser super-linear time and then overflows the renderer's stack: a 20 kB
 * description froze the page for a minute. Such text is shown as plain text instead. Real
 * descriptions stay far below this bound.
 */
export const markdownNestingLimit = 128;

// The characters that open blockquotes, lists, emphasis, links and images.
const nestingMarks = new Set([..."><*_+-[]!~.)0123456789"]);

/**
 * True when a line of `text` is indented deeper than the limit, or holds a longer run of
 * nesting marks (blanks between them not counted).
 */
export function isNestedTooDeeply(text: string): boolean {
  let indent = 0;
  let atLineStart = true;
  let run = 0;
  for (const char of text) {
    if (char === "\n" || char === "\r") {
      indent = 0;
      atLineStart = true;
      run = 0;
    } else if (char === " " || char === "\t") {
      if (atLineStart) indent += char === "\t" ? 4 : 1;
    } else {
      atLineStart = false;
      run = nestingMarks.has(char) ? run + 1 : 0;
    }
    if (indent > markdownNestingLimit || run > markdownNestingLimit) return true;
  }
  return false;
}

/**
 * Unmatched emphasis and link marks cost the parser time that grows with the square of their
 * number: 100 kB of `*a` froze the page for over a minute, 10 kB of `_a_ **a**` for seconds.
 * A description with more of them than this is shown as plain text; real ones use a few dozen.
 */
export const markdownInlineMarkLimit = 1000;

const inlineMarks = new Set([..."*_~[]"]);

/** True when `text` holds more emphasis and link marks than the limit. */
export function hasTooManyInlineMarks(text: string): boolean {
  let count = 0;
  for (const char of text) {
    if (inlineMarks.has(char) && ++count > markdownInlineMarkLimit) return true;
  }
  return false;
}
