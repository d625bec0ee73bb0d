/** The module's named colours, as 0xAARRGGBB. */
export class SystemColors {
  /** White: the theme's card colour. */
  static readonly light1 = 0xffffffff;
  /** Light background grey; the image placeholder shows it at alpha 85. */
  static readonly light2 = 0xffe5e5ea;
  /** The outline of an outlined button that is not pressed. */
  static readonly light3 = 0xffd1d1d6;
  /** Dividers. */
  static readonly light6 = 0xff8e8e93;
  /** The snack bar background; the card shadow shows it at alpha 60. */
  static readonly dark1 = 0xff1c1c1e;
}

/** The colour with its alpha channel replaced by `alpha` (0 to 255). */
function withAlpha(argb: number, alpha: number): number {
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** Further colours that views use directly. */
export const ViewColors = {
  accent: 0xff510ea8,
  black: 0xff000000,
  white: 0xffffffff,
  /** Secondary text and icons: black at 54 %. */
  secondary: 0x8a000000,
  tableRule: 0x1f000000,
  imagePlaceholder: withAlpha(SystemColors.light2, 85),
  cardShadow: withAlpha(SystemColors.dark1, 60),
  /**
   * The month line of the date tile, and the tile's edge: light6 darkened in its own hue to the
   * nearest grey that reaches 4.5:1 on white, the contrast small text needs.
   */
  dateTileGrey: 0xff76767c,
  /**
   * Links in a description: the darkest step of the Material blue family, Blue 700, that is
   * nearest to its Blue 500 and reaches 4.5:1 on white, which Blue 500 (3.1:1) does not.
   */
  link: 0xff1976d2,
  /**
   * Under white text over an image: black at 60 %, which keeps white text at 4.5:1 or more
   * over any image, a white one included.
   */
  imageTextShade: 0x99000000,
} as const;
