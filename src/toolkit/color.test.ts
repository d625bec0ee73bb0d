/*
 * Checks that cssColor moves alpha from the front to the end, drops it at FF and keeps leading
 * zeros.
 */
import { describe, expect, it } from "vitest";
import { cssColor } from "./color";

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
