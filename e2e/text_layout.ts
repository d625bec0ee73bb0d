/** The boxes of a view that holds a message and an action, as `textLayoutFaults` checks them. */
export interface NamedBoxes {
  /** The message, which must show whole, or scroll when `messageScrolls`. */
  readonly message: string;
  /** Its action; it must not overlap the message. */
  readonly action: string;
  /**
   * The box whose content width is the longest line the texts can have: a word wider than that
   * may break, and only such a word.
   */
  readonly frame: string;
  /** The box that may cover no more than `barShare` of the screen's height. */
  readonly bar?: string;
  readonly barShare?: number;
  readonly messageScrolls?: boolean;
}

/**
 * What is wrong with the layout of the view the selectors name, as readable lines (none when it
 * holds): a box missing or reaching past the screen's edges, the message and the action over
 * each other, a word broken across lines, a message cut, a bar taller than its share. Runs in
 * the page (both lanes hand it over as source), so it uses nothing from outside its body; with
 * `inFrame`, in the document of the page's iframe that it selects.
 */
export function textLayoutFaults(named: NamedBoxes, inFrame: string | null = null): string[] {
  const frameElement = inFrame ? document.querySelector<HTMLIFrameElement>(inFrame) : null;
  const doc = frameElement?.contentDocument ?? document;
  const win = doc.defaultView ?? window;
  const faults: string[] = [];
  const screenWidth = doc.documentElement.clientWidth;
  const element = (name: string, selector: string | undefined) => {
    if (!selector) return null;
    const found = doc.querySelector(selector);
    if (!found) faults.push(`no ${name} (${selector})`);
    return found;
  };
  const message = element("message", named.message);
  const action = element("action", named.action);
  const bar = element("bar", named.bar);
  const frame = element("frame", named.frame);
  const round = (value: number) => Math.round(value * 10) / 10;
  const frameStyle = frame && win.getComputedStyle(frame);
  const longestLine = frame
    ? frame.clientWidth -
      parseFloat(frameStyle?.paddingLeft ?? "0") -
      parseFloat(frameStyle?.paddingRight ?? "0")
    : 0;

  for (const [name, box] of [
    ["message", message],
    ["action", action],
    ["bar", bar],
  ] as const) {
    if (!box) continue;
    const rect = box.getBoundingClientRect();
    if (rect.left < -0.5 || rect.right > screenWidth + 0.5) {
      faults.push(`${name} reaches past the screen: ${round(rect.left)}–${round(rect.right)}`);
    }
    if (name === "bar") continue;
    // A word shows on one line, all its boxes at one top, unless no line can hold it: at its
    // widest the box is the frame's line, less its own padding and border.
    const own = win.getComputedStyle(box);
    const edges = ["padding-left", "padding-right", "border-left-width", "border-right-width"];
    const line = edges.reduce(
      (left, edge) => left - (parseFloat(own.getPropertyValue(edge)) || 0),
      longestLine,
    );
    const walker = doc.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = doc.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        const wordWidth = rects.reduce((sum, r) => sum + r.width, 0);
        if (tops.size > 1 && wordWidth <= line + 0.5) {
          faults.push(
            `"${word[0]}" broken in ${name}, ${round(wordWidth)} wide where lines are ${round(line)}`,
          );
        }
      }
    }
  }

  if (message && action) {
    const a = message.getBoundingClientRect();
    const b = action.getBoundingClientRect();
    const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    if (across > 0.5 && down > 0.5) faults.push("message and action overlap");
    if (a.width < 1) faults.push("message has no width");
  }
  if (message && message.scrollHeight > message.clientHeight + 1) {
    const scrolls = ["auto", "scroll"].includes(win.getComputedStyle(message).overflowY);
    if (!(named.messageScrolls && scrolls)) {
      faults.push(`message cut: ${message.scrollHeight} high in ${message.clientHeight}`);
    }
  }
  if (bar && named.barShare !== undefined) {
    const height = bar.getBoundingClientRect().height;
    if (height > win.innerHeight * named.barShare + 0.5) {
      faults.push(`bar ${round(height)} high, over ${named.barShare} of ${win.innerHeight}`);
    }
  }
  if (doc.documentElement.scrollWidth > screenWidth) {
    faults.push(`page ${doc.documentElement.scrollWidth} wide on ${screenWidth}`);
  }
  return faults;
}

/** The longest texts are German; English and Dutch set the others. */
export const locales = ["en", "nl", "de"] as const;
export const textScales = [1, 2, 3] as const;
export const phoneWidths = [320, 360, 412] as const;

/** The notice's boxes: its bar covers at most 40 % of the screen's height. */
export const noticeBoxes: NamedBoxes = {
  frame: '[role="status"] > *',
  bar: '[role="status"] > *',
  message: '[role="status"] p',
  action: '[role="status"] button',
  barShare: 0.4,
  messageScrolls: true,
};

/** The empty or failure view's boxes. */
export const viewBoxes: NamedBoxes = {
  frame: "section > div",
  message: "section p",
  action: "section button",
};
