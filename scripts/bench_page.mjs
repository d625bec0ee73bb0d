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

/** A Markdown table of `rows` under `header`, each column padded to its widest cell. */
export function markdownTable(header, rows) {
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((r) => r[i].length)));
  const line = (values) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(" | ")} |`;
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)].join("\n");
}
