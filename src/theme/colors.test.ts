/*
 * Recomputes the contrast ratios that the hand-picked colours rest on, so a changed constant that
 * loses its ratio fails here. Translucent colours are composited over an opaque one before they
 * are measured. The threshold is 4.5 for text and 3 for the date tile's edge.
 */
import { expect, it } from "vitest";
import { compositeOver, contrastRatio } from "../toolkit/color_contrast";
import { SystemColors, ViewColors } from "./colors";

const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

it("the date tile's grey is the lightest of light6's hue that reaches 4.5:1 on white", () => {
  const grey = ViewColors.dateTileGrey;
  expect(contrastRatio(SystemColors.light6, ViewColors.white)).toBeLessThan(4.5);
  expect(contrastRatio(grey, ViewColors.white)).toBeGreaterThanOrEqual(4.5);
  // Red equal to green and blue above them: light6's hue of 240°.
  for (const color of [SystemColors.light6, grey]) {
    const [r = 0, g, b = 0] = rgb(color);
    expect(g).toBe(r);
    expect(b).toBeGreaterThan(r);
  }
  // Adding 0x010101 lifts each channel by one, 0x76767c to 0x77777d; that neighbour falling short
  // shows the grey cannot be lighter.
  expect(contrastRatio(grey + 0x010101, ViewColors.white)).toBeLessThan(4.5);
});

it("the date tile's edge stands out from the tile and from the image placeholder, at 3:1", () => {
  // Alpha 85 is a third of 255, so two thirds of the visible colour is the white below.
  const placeholder = compositeOver(ViewColors.imagePlaceholder, ViewColors.white);
  for (const background of [ViewColors.white, placeholder]) {
    expect(contrastRatio(ViewColors.dateTileGrey, background)).toBeGreaterThanOrEqual(3);
  }
});

it("links and white text over any image reach 4.5:1", () => {
  expect(contrastRatio(0xff2196f3, ViewColors.white)).toBeLessThan(4.5);
  expect(contrastRatio(ViewColors.link, ViewColors.white)).toBeGreaterThanOrEqual(4.5);
  // Over a white image, the lightest there is, the shade alone carries the contrast.
  const shaded = compositeOver(ViewColors.imageTextShade, ViewColors.white);
  expect(contrastRatio(ViewColors.white, shaded)).toBeGreaterThanOrEqual(4.5);
});
