/** Colours are 32-bit numbers read as 0xAARRGGBB. */

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The colour as a CSS hex colour: #rrggbb when opaque, #rrggbbaa otherwise. */
export function cssColor(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, "0");
  const rgb = `#${hex(channel(argb, 16))}${hex(channel(argb, 8))}${hex(channel(argb, 0))}`;
  const alpha = channel(argb, 24);
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

/** The relative luminance of the colour's red, green and blue, as WCAG 2.0 defines it. */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number) => {
    const value = channel(argb, shift) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}
