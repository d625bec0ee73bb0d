/** Colours are 32-bit numbers read as 0xAARRGGBB. */

/** One 8-bit channel of a colour: alpha at 24, red at 16, green at 8, blue at 0. */
export const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The colour as a CSS hex colour: #rrggbb when opaque, #rrggbbaa otherwise. */
export function cssColor(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, "0");
  const rgb = `#${hex(channel(argb, 16))}${hex(channel(argb, 8))}${hex(channel(argb, 0))}`;
  const alpha = channel(argb, 24);
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}
