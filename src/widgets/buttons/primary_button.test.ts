import { describe, expect, it } from "vitest";
import { primaryButtonLabelColor } from "./primary_button";

const labels = { black: 0xff000000, white: 0xffffffff };

describe("primaryButtonLabelColor", () => {
  it.each([
    ["FFFFFFFF", "black"],
    ["FFFFFF00", "black"],
    ["FFFF0000", "black"],
    ["FF510EA8", "white"],
    ["FF808080", "black"],
    ["FFBBBBBB", "black"],
    ["FF0000FF", "white"],
    // The greys on either side of luminance 0.179, where black and white contrast alike.
    ["FF767676", "black"],
    ["FF757575", "white"],
    // A translucent colour shows lighter over the page's white.
    ["40000000", "black"],
    ["FF000000", "white"],
  ] as const)("on 0x%s is %s", (hex, label) => {
    expect(primaryButtonLabelColor(Number.parseInt(hex, 16))).toBe(labels[label]);
  });
});
