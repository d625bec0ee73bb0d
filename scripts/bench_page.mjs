// docs/performance.md is written by hand but for one section: the latest run's table and its
// conditions, which `npm run bench` replaces between two marks. The rest (what each row
// measures, what traces found, the figures of earlier runs) stays as written, since a new run
// cannot reproduce it.

export const resultsStart = "<!-- Written by `npm run bench` from here to the end mark. -->";
export const resultsEnd = "<!-- End of what `npm run bench` writes. -->";

/** `page` with the text between its two marks replaced by `results`. */
export function withResults(page, results) {
  const from = page.indexOf(resultsStart);
  const to = page.indexOf(resultsEnd, from + resultsStart.length);
  if (from < 0 || to < 0) {
    throw new Error(
      `The performance page needs the lines ${resultsStart} and, after it, ${resultsEnd}`,
    );
  }
  return `${page.slice(0, from)}${resultsStart}\n\n${results}\n\n${page.slice(to)}`;
}
