/** What the layout tests read of named boxes on a page, in either lane. */

export interface NamedBoxes {
  /** Each name with its box as [left, top, right, bottom], or null when it is not found. */
  readonly boxes: Record<string, [number, number, number, number] | null>;
  /** The pairs of boxes that overlap, as "a × b". */
  readonly overlaps: string[];
  /** The boxes reaching past the screen's left or right edge, and "page" if it scrolls across. */
  readonly offScreen: string[];
  /** The words under `root` that break across lines. */
  readonly brokenWords: string[];
}

/**
 * A box to find: the innermost element matching `selector` whose text is `text`, or matches it
 * when it is written as a pattern, between slashes.
 */
export type BoxQuery = readonly [selector: string, text: string];

/**
 * Reads, in the page, the boxes of the elements that `queries` name under the first match of
 * `root`, each cut to its clipping ancestors and, for text, to the text it shows; and which of
 * them overlap, which reach off the screen, and which words under the root break inside.
 * Self-contained, so that either lane can send it to the page.
 */
export function readNamedBoxes(root: string, queries: Record<string, BoxQuery>): NamedBoxes {
  type Box = [number, number, number, number];
  const container = document.querySelector(root);
  const cut = (a: Box, b: Box): Box => [
    Math.max(a[0], b[0]),
    Math.max(a[1], b[1]),
    Math.min(a[2], b[2]),
    Math.min(a[3], b[3]),
  ];
  const rect = (r: DOMRect): Box => [r.left, r.top, r.right, r.bottom];
  const shown = (element: Element): Box => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const own = element.children.length === 0 ? rect(range.getBoundingClientRect()) : null;
    let box = own
      ? cut(own, rect(element.getBoundingClientRect()))
      : rect(element.getBoundingClientRect());
    for (let clip = element.parentElement; clip; clip = clip.parentElement) {
      const style = getComputedStyle(clip);
      if (style.overflowX !== "visible" || style.overflowY !== "visible") {
        box = cut(box, rect(clip.getBoundingClientRect()));
      }
    }
    return box;
  };
  const boxes: Record<string, Box | null> = {};
  const width = document.documentElement.clientWidth;
  const offScreen: string[] = [];
  if (document.documentElement.scrollWidth > width) offScreen.push("page");
  const textOf = (element: Element) => (element.textContent ?? "").replace(/\s+/g, " ").trim();
  for (const [name, [selector, text]] of Object.entries(queries)) {
    const pattern = /^\/(.*)\/$/.exec(text)?.[1];
    const matches = [...(container?.querySelectorAll(selector) ?? [])].filter((element) =>
      pattern === undefined ? textOf(element) === text : new RegExp(pattern).test(textOf(element)),
    );
    const element = matches.find((a) => !matches.some((b) => b !== a && a.contains(b)));
    boxes[name] = element ? shown(element) : null;
    const whole = element?.getBoundingClientRect();
    if (whole && (whole.left < -0.5 || whole.right > width + 0.5)) offScreen.push(name);
  }
  const overlaps: string[] = [];
  const names = Object.keys(boxes);
  for (const [i, a] of names.entries()) {
    for (const b of names.slice(i + 1)) {
      const [boxA, boxB] = [boxes[a], boxes[b]];
      if (!boxA || !boxB) continue;
      const [left, top, right, bottom] = cut(boxA, boxB);
      if (right - left > 0.5 && bottom - top > 0.5) overlaps.push(`${a} × ${b}`);
    }
  }
  const brokenWords: string[] = [];
  if (container) {
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)),
        );
        if (lines.size > 1) brokenWords.push(word[0]);
      }
    }
  }
  return { boxes, overlaps, offScreen, brokenWords };
}

/** The boxes as the details page collapses: one reading per offset while its top row shows. */
export interface CollapseReading {
  readonly offset: number;
  readonly overlaps: string[];
}

/**
 * Scrolls the details page down by `step` at a time, each time once its frames and transitions
 * have settled, and reads the boxes of `queries` under `root` for as long as the top row, the
 * parent of the `back` box, still shows. Self-contained but for `read`, which is
 * `readNamedBoxes`.
 */
export async function readCollapse(
  read: typeof readNamedBoxes,
  root: string,
  queries: Record<string, BoxQuery>,
  step: number,
): Promise<CollapseReading[]> {
  const view = document.querySelector("[data-route-phase] section > div");
  const back = queries.back;
  if (!view || !back) return [];
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const shows = (element: Element | null) => {
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility !== "visible" || Number(style.opacity) === 0) return false;
    }
    return element !== null;
  };
  const readings: CollapseReading[] = [];
  for (let offset = 0; offset <= view.scrollHeight - view.clientHeight; offset += step) {
    view.scrollTop = offset;
    await frame();
    await frame();
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    const button = [...document.querySelectorAll(`${root} ${back[0]}`)].find(
      (element) => element.textContent?.trim() === back[1],
    );
    if (!shows(button ?? null)) break;
    readings.push({ offset: view.scrollTop, overlaps: read(root, queries).overlaps });
  }
  view.scrollTop = 0;
  return readings;
}

/** The script that runs `fn` in the page with `readNamedBoxes` and `args`, for either lane. */
export function pageScript(
  fn: typeof readNamedBoxes | typeof readCollapse,
  ...args: unknown[]
): string {
  const passed = args.map((arg) => JSON.stringify(arg)).join(", ");
  return fn === readNamedBoxes
    ? `(${readNamedBoxes})(${passed})`
    : `(${fn})(${readNamedBoxes}, ${passed})`;
}
