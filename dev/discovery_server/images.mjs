// Poster-like PNG images drawn from an event's colour and a seed, so no image files are needed:
// raster, as an image service sends them, decoded off the page's main thread.
import { encodePng } from "./png.mjs";

/** The three images every event has, with the proportions the module shows them in. */
export const imageKinds = {
  cover: { width: 800, height: 600 },
  background: { width: 1080, height: 1920 },
  explore: { width: 750, height: 1334 },
};

function seededRandom(seedText) {
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  return () => {
    seed = Math.imul(seed ^ (seed >>> 15), 2246822507);
    seed = Math.imul(seed ^ (seed >>> 13), 3266489909);
    seed ^= seed >>> 16;
    return (seed >>> 0) / 4294967296;
  };
}

/** `hex` ("#rrggbb") with each channel times `factor`, as [r, g, b]. */
function shade(hex, factor) {
  const value = Number.parseInt(hex.replace("#", "").slice(-6), 16);
  const channel = (shift) =>
    Math.max(0, Math.min(255, Math.round(((value >> shift) & 255) * factor)));
  return [channel(16), channel(8), channel(0)];
}

function blend(pixels, offset, [r, g, b], alpha) {
  pixels[offset] += (r - pixels[offset]) * alpha;
  pixels[offset + 1] += (g - pixels[offset + 1]) * alpha;
  pixels[offset + 2] += (b - pixels[offset + 2]) * alpha;
}

/**
 * One image of an event as PNG bytes: a diagonal gradient, nine translucent discs and a wave
 * across the lower part; `color` is "#rrggbb".
 */
export function renderImage(seedText, color, kind) {
  const { width, height } = imageKinds[kind];
  const random = seededRandom(`${seedText}/${kind}`);
  const pixels = new Float32Array(width * height * 3);
  const from = shade(color, 1.3);
  const to = shade(color, 0.45);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const offset = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) pixels[offset + c] = from[c] + (to[c] - from[c]) * t;
    }
  }
  for (let i = 0; i < 9; i += 1) {
    const r = Math.round((0.08 + random() * 0.35) * Math.min(width, height));
    const cx = Math.round(random() * width);
    const cy = Math.round(random() * height);
    const fill = shade(color, 0.6 + random() * 1.2);
    for (let y = Math.max(0, cy - r); y < Math.min(height, cy + r); y++) {
      const half = Math.sqrt(r * r - (y - cy) ** 2);
      const end = Math.min(width, Math.round(cx + half));
      for (let x = Math.max(0, Math.round(cx - half)); x < end; x++) {
        blend(pixels, (y * width + x) * 3, fill, 0.55);
      }
    }
  }
  // The wave's top edge: a cubic from the left edge to the right, sampled per column.
  const waveY = height * (0.55 + random() * 0.25);
  const ys = [waveY, waveY - height * 0.12, waveY + height * 0.12, waveY - height * 0.05];
  const xs = [0, width * 0.3, width * 0.6, width];
  const cubic = ([a, b, c, d], t) =>
    (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d;
  const edge = new Float32Array(width).fill(height);
  for (let step = 0; step <= 4 * width; step++) {
    const t = step / (4 * width);
    const x = Math.min(width - 1, Math.floor(cubic(xs, t)));
    edge[x] = Math.min(edge[x], cubic(ys, t));
  }
  const waveFill = shade(color, 0.35);
  for (let x = 0; x < width; x++) {
    for (let y = Math.max(0, Math.ceil(edge[x])); y < height; y++) {
      blend(pixels, (y * width + x) * 3, waveFill, 0.8);
    }
  }
  return encodePng(width, height, new Uint8ClampedArray(pixels));
}

/** One image of a single colour, `color` as "#rrggbb", at the proportions of `kind`. */
export function renderPlainImage(color, kind) {
  const { width, height } = imageKinds[kind];
  const pixels = new Uint8ClampedArray(width * height * 3);
  const rgb = shade(color, 1);
  for (let i = 0; i < pixels.length; i++) pixels[i] = rgb[i % 3];
  return encodePng(width, height, pixels);
}
