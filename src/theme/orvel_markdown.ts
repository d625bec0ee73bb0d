import { cssColor } from "../toolkit/color";
import { cssFontSize } from "../toolkit/text_scale";

/** A text style of the Markdown style sheet; a property left out keeps the underlying style's. */
interface MarkdownTextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** 0xAARRGGBB. */
  readonly color?: number;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

export interface MarkdownStyleSheet {
  readonly tableHead: MarkdownTextStyle;
  readonly tableBody: MarkdownTextStyle;
  readonly tableHeadAlign: "start" | "center" | "end";
  readonly tableBorder: { readonly width: number; readonly color: number; readonly style: "solid" };
  readonly tableCellsPadding: number;
  /** Intrinsic: each column as wide as its widest cell. */
  readonly tableColumnWidth: "intrinsic";
  /** Sizes are in CSS pixels, which no system text scale changes, so 1.0 is what renders. */
  readonly textScaleFactor: number;
}

/** Sets only the table styling; every other element keeps the theme's styles. */
export const orvelMarkdownStyle: MarkdownStyleSheet = {
  tableHead: { fontFamily: "SfProDisplay", fontSize: 17, fontWeight: 700, color: 0xff000000 },
  tableBody: {
    fontFamily: "SfProText",
    fontSize: 15,
    fontWeight: 400,
    color: 0xff000000,
    letterSpacing: -0.41,
    height: 1.18,
  },
  tableHeadAlign: "start",
  tableBorder: { width: 1, color: 0x1f000000, style: "solid" },
  tableCellsPadding: 8,
  tableColumnWidth: "intrinsic",
  textScaleFactor: 1.0,
};

function fontStack(family: string): string {
  return `"${family}", -apple-system, system-ui, sans-serif`;
}

type CustomProperties = Record<`--${string}`, string>;

function textStyleProperties(prefix: `--${string}`, style: MarkdownTextStyle): CustomProperties {
  const properties: CustomProperties = {};
  if (style.fontFamily !== undefined)
    properties[`${prefix}-font-family`] = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) properties[`${prefix}-font-size`] = cssFontSize(style.fontSize);
  if (style.fontWeight !== undefined) properties[`${prefix}-font-weight`] = `${style.fontWeight}`;
  if (style.color !== undefined) properties[`${prefix}-color`] = cssColor(style.color);
  if (style.letterSpacing !== undefined) {
    properties[`${prefix}-letter-spacing`] = `${style.letterSpacing / 16}rem`;
  }
  if (style.height !== undefined) properties[`${prefix}-line-height`] = `${style.height}`;
  return properties;
}

const columnWidths = { intrinsic: "max-content" } as const;

/**
 * The sheet as CSS custom properties for the Markdown view's stylesheet, which falls back to
 * the theme's styles wherever the sheet sets nothing: the merge, property by property.
 */
export function markdownStyleProperties(sheet: MarkdownStyleSheet): CustomProperties {
  const { width, style, color } = sheet.tableBorder;
  return {
    ...textStyleProperties("--md-table-head", sheet.tableHead),
    ...textStyleProperties("--md-table-body", sheet.tableBody),
    "--md-table-head-align": sheet.tableHeadAlign,
    "--md-table-border": `${width}px ${style} ${cssColor(color)}`,
    "--md-table-cell-padding": `${sheet.tableCellsPadding}px`,
    "--md-table-width": columnWidths[sheet.tableColumnWidth],
  };
}
