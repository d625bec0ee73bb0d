/** What the direction tests read of a text on the page, in either lane. */

export interface TextDirection {
  readonly direction: string;
  /** How far the text's first word lies inside its box, from the box's start edge. */
  readonly startGap: number;
  /** Whether the first and the last word show inside the box, cut to its clipping ancestors. */
  readonly firstWordShows: boolean;
  readonly lastWordShows: boolean;
}

/**
 * Reads the innermost element under `root` whose text is `text`: its direction, and where its
 * first and last words lie in its box. Self-contained, so that either lane can send it.
 */
export function readTextDirection(root: string, text: string): TextDirection | null {
  const elements = [...document.querySelectorAll(`${root} *`)].filter(
    (element) => element.textContent?.trim() === text,
  );
  const element = elements.find((a) => !elements.some((b) => b !== a && a.contains(b)));
  const node = element?.firstChild;
  if (!element || !node) return null;
  let box = element.getBoundingClientRect();
  for (let clip = element.parentElement; clip; clip = clip.parentElement) {
    const style = getComputedStyle(clip);
    if (style.overflowX === "visible") continue;
    const outer = clip.getBoundingClientRect();
    box = new DOMRect(
      Math.max(box.left, outer.left),
      box.top,
      Math.min(box.right, outer.right) - Math.max(box.left, outer.left),
      box.height,
    );
  }
  const value = node.textContent ?? "";
  const words = [...value.matchAll(/\S+/g)];
  const rectOf = (word: RegExpMatchArray | undefined) => {
    const range = document.createRange();
    range.setStart(node, word?.index ?? 0);
    range.setEnd(node, (word?.index ?? 0) + (word?.[0].length ?? 0));
    return range.getBoundingClientRect();
  };
  const shows = (rect: DOMRect) => rect.left >= box.left - 1 && rect.right <= box.right + 1;
  const direction = getComputedStyle(element).direction;
  const first = rectOf(words[0]);
  return {
    direction,
    startGap: direction === "rtl" ? box.right - first.right : first.left - box.left,
    firstWordShows: shows(first),
    lastWordShows: shows(rectOf(words.at(-1))),
  };
}
