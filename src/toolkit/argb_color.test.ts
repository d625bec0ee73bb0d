import { expect, it } from "vitest";
import { argbToCss } from "./argb_color";

it.each([
  { argb: 0xffff5252, css: "#ff5252ff" },
  { argb: 0x55e5e5ea, css: "#e5e5ea55" },
  { argb: 0x00000000, css: "#00000000" },
  { argb: 0x8a000000, css: "#0000008a" },
  { argb: 0x0000000f, css: "#00000f00" },
  // A colour that went through signed 32-bit arithmetic still reads the same.
  { argb: 0xff7c4dff | 0, css: "#7c4dffff" },
])("$argb is $css", ({ argb, css }) => {
  expect(argbToCss(argb)).toBe(css);
});
