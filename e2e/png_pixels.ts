import { inflateSync } from "node:zlib";

/** The pixels of a screenshot, as either lane takes it, and the contrast read from them. */

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** Red, green and blue of each pixel, row by row. */
  readonly rgb: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG: what both engines' screenshots are. */
export function decodePng(png: Buffer): Pixels {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("latin1", offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(`Unsupported PNG: depth ${depth}, colour type ${colorType}`);
      }
    } else if (type === "IDAT") {
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][
        filter ?? 0
      ] as number;
      rows[y * stride + x] = ((line[x] ?? 0) + predictor) & 0xff;
    }
  }
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    rgb.set(rows.subarray(i * channels, i * channels + 3), i * 3);
  }
  return { width, height, rgb };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of the pixel at `index`. */
function luminance(pixels: Pixels, index: number): number {
  const [r = 0, g = 0, b = 0] = pixels.rgb.subarray(index * 3, index * 3 + 3);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A box in CSS pixels: [left, top, right, bottom]. */
export type CssBox = readonly [number, number, number, number];

/**
 * The lightest and the darkest luminance of the pixels inside `box`, on a screenshot taken at
 * `scale` device pixels to the CSS pixel.
 */
export function luminanceRange(pixels: Pixels, box: CssBox, scale: number) {
  const [left, top, right, bottom] = box.map((edge) => Math.round(edge * scale)) as number[];
  let lightest = 0;
  let darkest = 1;
  for (let y = Math.max(0, top ?? 0); y < Math.min(pixels.height, bottom ?? 0); y++) {
    for (let x = Math.max(0, left ?? 0); x < Math.min(pixels.width, right ?? 0); x++) {
      const l = luminance(pixels, y * pixels.width + x);
      lightest = Math.max(lightest, l);
      darkest = Math.min(darkest, l);
    }
  }
  return { lightest, darkest };
}

export const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
