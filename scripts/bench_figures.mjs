// The bench's arithmetic, apart from the browser: medians, the five windows of the start, the
// description texts it waits for, and the rows a subset run asks for.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Where the time to the first card goes, from a visit's marks (`startMarks`), in ms. */
const windows = [
  ["navigation → first host call", (marks) => marks.firstHostCall],
  ["host round trips → events request", (marks) => marks.requestStart - marks.firstHostCall],
  ["fetch", (marks) => marks.responseEnd - marks.requestStart],
  ["response → first card painted", (marks) => marks.firstCard - marks.responseEnd],
  ["total", (marks) => marks.firstCard],
];

/** Each window's median over the visits' marks: so the total need not be the windows' sum. */
export function startWindows(visits) {
  return windows.map(([name, of]) => ({ name, ms: median(visits.map(of)) }));
}

/**
 * The longest stretch of a Markdown description that reads the same as written and as
 * rendered: a line's prose between marks, without headings (they may repeat the event's name),
 * list and quote markers, link addresses, tags or entities. Empty when there is none.
 */
export function descriptionProbe(description) {
  const stretches = description
    .replace(/\]\([^)]*\)/g, "]")
    .replace(/<[^>]*>/g, "<")
    .replace(/&#?\w+;/g, "&")
    .split("\n")
    .filter((line) => !/^\s*#/.test(line))
    .flatMap((line) => line.replace(/^\s*([-*+>]|\d+[.)])\s+/, "").split(/[*_`[\]()|<>~\\!&]/))
    .map((stretch) => stretch.trim())
    .filter((stretch) => /\p{L}/u.test(stretch));
  return stretches.reduce((longest, s) => (s.length > longest.length ? s : longest), "");
}

/**
 * The row ids a subset run asks for (`BENCH_ONLY=2,2b,6b`), or null for every row. An id that
 * names no row is refused, with the ids there are.
 */
export function onlyRows(setting, ids) {
  if (setting === undefined || setting.trim() === "") return null;
  const asked = setting
    .split(",")
    .map((id) => id.trim())
    .filter(Boolean);
  const unknown = asked.filter((id) => !ids.includes(id));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY names no row ${unknown.join(", ")}; the rows are ${ids.join(", ")}`,
    );
  }
  return new Set(asked);
}
