// The page's text scale: the root font size over the 16 px that CSS sizes are written for.
// Type and the boxes that hold text are set in rem, so the root size scales them all. The root
// follows the browser's own text size setting until a scale is applied on top of it.

const baseSize = 16;
let scale: number | null = null;
const listeners = new Set<() => void>();

/** The root font size as a multiple of 16 px: 1 at the browser's default setting. */
export function textScale(): number {
  if (scale === null) {
    const root = typeof document === "undefined" ? null : document.documentElement;
    const size = root ? Number.parseFloat(getComputedStyle(root).fontSize) : Number.NaN;
    scale = Number.isFinite(size) && size > 0 ? size / baseSize : 1;
  }
  return scale;
}

/**
 * The size at `scale` of type that is `px` at the default scale. Type up to the 16 px of body
 * text grows in proportion; larger type grows by as many pixels as body text does, so that
 * headings keep above the text below them without outgrowing the screen, and every size keeps
 * its place in the order of sizes at every scale.
 */
export function scaledFontSize(px: number, scale: number): number {
  return px + Math.min(px, baseSize) * (scale - 1);
}

/** `scaledFontSize` as a CSS length of the root's size, which carries the scale. */
export function cssFontSize(px: number): string {
  return px <= baseSize ? `${px / baseSize}rem` : `calc(1rem + ${px - baseSize}px)`;
}

export function subscribeTextScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Sets the root font size to `factor` times the browser's own setting (1.3 makes text 30 %
 * larger). A factor that is not a positive finite number returns to the browser's setting.
 */
export function applyTextScale(factor: number): void {
  const root = document.documentElement;
  if (Number.isFinite(factor) && factor > 0) root.style.fontSize = `${factor * 100}%`;
  else root.style.removeProperty("font-size");
  scale = null;
  for (const listener of listeners) listener();
}
