/**
 * What a text's last measured fit read of its box and its style at its largest size: enough to
 * tell, for another text in the same box, that it fits at that size without laying it out.
 */
export interface MeasuredBox {
  /** The type-scale class and text scale the style was read for. */
  readonly style: string;
  readonly size: number;
  /** The width the parent gave and the height inside it. */
  readonly width: number;
  readonly room: number;
  /** The height of one laid-out line at `size`. */
  readonly lineHeight: number;
  /** The canvas font of the style at `size`. */
  readonly font: string;
  /** The page's width of a line over the canvas's, as read for the measured text. */
  readonly widthRatio: number;
}

// Only where the page breaks lines at single spaces and after a hyphen between letters alone,
// and a canvas measures as the page lays out: Latin letters, digits and punctuation that never
// opens a break.
const plainText =
  /^[\p{Script=Latin}\p{Nd}.,:;'’"&#!?-]+( [\p{Script=Latin}\p{Nd}.,:;'’"&#!?-]+)*$/u;
const looseHyphen = /(?<!\p{L})-|-(?!\p{L})/u;
// Where a line may end: after a space, or after a hyphen between letters.
const breaks = /(?<= )|(?<=\p{L}-)(?=\p{L})/u;

/** Whether the page breaks `text` only where `sureLines` does. */
export const breaksAtSpacesOnly = (text: string): boolean =>
  plainText.test(text) && !looseHyphen.test(text);

/**
 * The lines that text takes in a box `width` wide, when `widthOf` tells each break for sure:
 * every line, with the space it ends in, stays `tolerance` inside the width, and every place to
 * break falls `tolerance` away from it. Otherwise null, for the page to measure. Like the page,
 * it keeps a piece on its line as long as the line, without its last space, fits.
 */
export function sureLines(
  text: string,
  width: number,
  tolerance: number,
  widthOf: (part: string) => number,
  oneLine: boolean,
): number | null {
  if (!breaksAtSpacesOnly(text)) return null;
  const [head = "", ...pieces] = oneLine ? [text] : text.split(breaks);
  const lines: string[] = [];
  let line = head;
  for (const piece of pieces) {
    const longerWidth = widthOf(`${line}${piece}`.trimEnd());
    if (Math.abs(longerWidth - width) <= tolerance) return null;
    if (longerWidth < width) {
      line += piece;
    } else {
      lines.push(line);
      line = piece;
    }
  }
  const inside = (part: string) => widthOf(part) <= width - tolerance;
  return lines.every(inside) && inside(line) ? lines.length + 1 : null;
}

let context: CanvasRenderingContext2D | null | undefined;
const parsedFonts = new Map<string, boolean>();

/** The canvas width of text in `font`, or null where a canvas cannot take the font. */
export function canvasWidth(font: string): ((part: string) => number) | null {
  if (context === undefined) context = document.createElement("canvas").getContext("2d");
  const canvas = context;
  if (!canvas) return null;
  let parsed = parsedFonts.get(font);
  if (parsed === undefined) {
    // A font the canvas cannot parse leaves the one before: a sentinel shows it.
    canvas.font = "1px serif";
    const sentinel = canvas.font;
    canvas.font = font;
    parsed = canvas.font !== sentinel;
    parsedFonts.set(font, parsed);
  }
  if (!parsed) return null;
  canvas.font = font;
  return (part) => canvas.measureText(part).width;
}

/** The canvas font of a computed style, or null where a canvas would not lay it out alike. */
export function canvasFont(style: CSSStyleDeclaration): string | null {
  const plain =
    style.textTransform === "none" &&
    (style.letterSpacing === "normal" || style.letterSpacing === "0px") &&
    (style.wordSpacing === "normal" || style.wordSpacing === "0px") &&
    style.fontFeatureSettings === "normal" &&
    style.fontVariationSettings === "normal" &&
    style.fontVariant === "normal" &&
    (style.fontStretch === "normal" || style.fontStretch === "100%");
  return plain
    ? `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    : null;
}

/**
 * Whether `text` surely fits `box` within `maxLines` (any number when absent) at the box's
 * size, from canvas widths scaled to the page's: a yes holds, and anything this cannot tell
 * is a no.
 */
export function surelyFits(
  text: string,
  box: MeasuredBox,
  oneLine: boolean,
  maxLines: number | undefined,
): boolean {
  const widthOf = canvasWidth(box.font);
  if (!widthOf) return false;
  const tolerance = 2 + box.width * 0.015;
  const lines = sureLines(
    text,
    box.width,
    tolerance,
    (part) => widthOf(part) * box.widthRatio,
    oneLine,
  );
  return (
    lines !== null &&
    (maxLines === undefined || lines <= maxLines) &&
    lines * box.lineHeight <= box.room + 0.01
  );
}
