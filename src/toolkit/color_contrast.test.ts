/*
 * Checks luminance, contrast and blending against known figures, with colours written as AARRGGBB
 * hex strings that are parsed into numbers.
 */
import { describe, expect, it } from "vitest";
import { compositeOver, contrastRatio, relativeLuminance } from "./color_contrast";

const argb = (hex: string) => Number.parseInt(hex, 16);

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

describe("contrastRatio", () => {
  // Figures as WCAG's own examples and common checkers give them.
  it.each([
    ["FF000000", "FFFFFFFF", 21],
    ["FFFFFFFF", "FF000000", 21],
    ["FF777777", "FF777777", 1],
    ["FF767676", "FFFFFFFF", 4.54],
    ["FF8E8E93", "FFFFFFFF", 3.26],
    ["FFBBBBBB", "FFFFFFFF", 1.92],
    ["FFBBBBBB", "FF000000", 10.94],
  ])("of 0x%s and 0x%s is %s:1", (a, b, ratio) => {
    // Two digits allow a difference below 0.005, as the expected ratios are rounded themselves.
    // The first two rows swap the colours to show that their order does not matter.
    expect(contrastRatio(argb(a), argb(b))).toBeCloseTo(ratio, 2);
  });
});

describe("compositeOver", () => {
  it.each([
    ["FF510EA8", "FFFFFFFF", "FF510EA8"],
    ["00510EA8", "FFFFFFFF", "FFFFFFFF"],
    ["80000000", "FFFFFFFF", "FF7F7F7F"],
    ["55E5E5EA", "FF000000", "FF4C4C4E"],
  ])("0x%s over 0x%s shows 0x%s", (color, backdrop, shown) => {
    // Compared exactly, so the result must be an unsigned number with opaque alpha. For 55E5E5EA
    // over black, alpha is 85/255, a third: 229 becomes 76 (4C) and 234 becomes 78 (4E).
    expect(compositeOver(argb(color), argb(backdrop))).toBe(argb(shown));
  });
});
