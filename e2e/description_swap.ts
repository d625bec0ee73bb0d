// A details page's description shown as plain text first, then replaced by its Markdown: where
// the content below it and the page's scroll offset stand on either side of the swap.

/** Where the description's box, its content and what follows it stand, in one frame. */
export interface SwapFrame {
  /** The top of the element after the description. */
  readonly nextTop: number;
  readonly scrollOffset: number;
  readonly plain: boolean;
  readonly headings: number;
  /** The bottom of the description's last child against the bottom of its box. */
  readonly contentBottom: number;
  readonly boxBottom: number;
}

/** What `watchDescriptionSwap` recorded: the frame of the plain text, then that of the Markdown. */
export interface DescriptionSwap {
  plain: SwapFrame | null;
  parsed: SwapFrame | null;
}

declare global {
  interface Window {
    descriptionSwap: DescriptionSwap;
  }
}

/**
 * Run in the page before a card is tapped; self-contained, for either lane. Holds the Markdown
 * worker's messages, so that the details page shows its description as plain text, then, in the
 * frame in which it does, scrolls the page to its end, records that frame and lets the parse go
 * on; records the frame in which the description is built whole again. `window.descriptionSwap`
 * holds both.
 */
export function watchDescriptionSwap(): void {
  const send = Worker.prototype.postMessage;
  const held: (() => void)[] = [];
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    held.push(() => (send as (...args: unknown[]) => void).apply(this, args));
  };
  const swap: DescriptionSwap = { plain: null, parsed: null };
  window.descriptionSwap = swap;
  const scrollerOf = (element: Element) => {
    let node: Element | null = element;
    while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    return node ?? document.documentElement;
  };
  const frameOf = (description: Element): SwapFrame => ({
    nextTop: description.nextElementSibling?.getBoundingClientRect().top ?? Number.NaN,
    scrollOffset: scrollerOf(description).scrollTop,
    plain: description.querySelector('[class*="_plain_"]') !== null,
    headings: description.querySelectorAll("h1, h2").length,
    contentBottom: description.lastElementChild?.getBoundingClientRect().bottom ?? Number.NaN,
    boxBottom: description.getBoundingClientRect().bottom,
  });
  const step = () => {
    const description = document.querySelector('[data-route-phase="shown"] [class*="_markdown_"]');
    if (description && swap.plain === null && description.querySelector('[class*="_plain_"]')) {
      const scroller = scrollerOf(description);
      scroller.scrollTop = scroller.scrollHeight;
      swap.plain = frameOf(description);
      Worker.prototype.postMessage = send;
      for (const post of held.splice(0)) post();
    } else if (swap.plain && description?.getAttribute("aria-busy") === "false") {
      swap.parsed = frameOf(description);
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
