export interface SystemUiOverlayStyle {
  /** 0xAARRGGBB */
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: "dark" | "light";
}

/** The page colour behind a transparent status bar. */
const pageColor = "#ffffff";

function cssColor(argb: number): string {
  if (argb >>> 24 === 0) return pageColor;
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** In a browser the nearest equivalent of the status bar style is the theme colour. */
export function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = cssColor(style.statusBarColor);
}
