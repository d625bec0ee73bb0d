import { describe, expect, it } from "vitest";
import { primaryButtonLabelColor } from "./primary_button";

const labels = { black: 0xff000000, white: 0xffffffff };

describe("primaryButtonLabelColor", () => {
  it.each([
    ["FFFFFFFF", "black"],
    ["FFFFFF00", "black"],
    ["FFFF0000", "white"],
    ["FF510EA8", "white"],
    ["FF808080", "white"],
    // The greys on either side of luminance 0.5.
    ["FFBCBCBC", "black"],
    ["FFBBBBBB", "white"],
  ] as const)("on 0x%s is %s", (hex, label) => {
    expect(primaryButtonLabelColor(Number.parseInt(hex, 16))).toBe(labels[label]);
  });
});
