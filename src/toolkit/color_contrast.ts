import { channel } from "./color";

// Kept apart from `cssColor`, which the start needs: only the pages after it weigh colours.

/** The relative luminance of the colour's red, green and blue, as WCAG 2.0 defines it. */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number) => {
    const value = channel(argb, shift) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The WCAG 2.x contrast ratio of two colours' red, green and blue: 1 (none) to 21. */
export function contrastRatio(a: number, b: number): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

/** The opaque colour that `argb` shows when painted over the opaque `backdrop`. */
export function compositeOver(argb: number, backdrop: number): number {
  const alpha = channel(argb, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(argb, shift) * alpha + channel(backdrop, shift) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
