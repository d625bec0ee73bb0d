import { cssColor } from "../toolkit/color";
import { MissingPluginException } from "./method_channel";
import { platformChannel } from "./system_navigator";

export interface SystemUiOverlayStyle {
  /** 0xAARRGGBB */
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: "dark" | "light";
}

/** The page colour behind a transparent status bar. */
const pageColor = "#ffffff";

/** `theme-color` has no alpha: a transparent bar shows the page, a translucent one its colour. */
function themeColor(argb: number): string {
  return argb >>> 24 === 0 ? pageColor : cssColor((argb | 0xff000000) >>> 0);
}

/** In a browser the nearest equivalent of the status bar style is the theme colour. */
function setThemeColor(style: SystemUiOverlayStyle): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = themeColor(style.statusBarColor);
}

/** Asks the host to style its status bar; a host's refusal changes nothing on the page. */
export function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
  platformChannel
    .invokeMethod("SystemChrome.setSystemUIOverlayStyle", {
      statusBarColor: style.statusBarColor,
      statusBarIconBrightness: style.statusBarIconBrightness,
    })
    .catch((error: unknown) => {
      if (error instanceof MissingPluginException) setThemeColor(style);
    });
}
