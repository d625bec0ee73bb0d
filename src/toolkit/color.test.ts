import { describe, expect, it } from "vitest";
import { cssColor, relativeLuminance } from "./color";

const argb = (hex: string) => Number.parseInt(hex, 16);

describe("cssColor", () => {
  it.each([
    ["FFFFFFFF", "#ffffff"],
    ["FF510EA8", "#510ea8"],
    ["55E5E5EA", "#e5e5ea55"],
    ["00000ABC", "#000abc00"],
  ])("writes 0x%s as %s", (hex, css) => {
    expect(cssColor(argb(hex))).toBe(css);
  });
});

describe("relativeLuminance", () => {
  it.each([
    ["FF000000", 0],
    ["FFFFFFFF", 1],
    ["00FFFFFF", 1],
    ["FFFF0000", 0.2126],
  ])("of 0x%s is %s, whatever the alpha", (hex, luminance) => {
    expect(relativeLuminance(argb(hex))).toBeCloseTo(luminance, 10);
  });
});
