// Poster-like SVG images drawn from an event's colour and a seed, so no image files are needed.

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

function shade(hex, factor) {
  const value = Number.parseInt(hex.replace("#", "").slice(-6), 16);
  const channel = (shift) => Math.round(((value >> shift) & 255) * factor);
  const clamp = (n) => Math.max(0, Math.min(255, n));
  return `rgb(${clamp(channel(16))},${clamp(channel(8))},${clamp(channel(0))})`;
}

/** An SVG document for one image of an event; `color` is "#rrggbb". */
export function renderImage(seedText, color, kind) {
  const { width, height } = imageKinds[kind];
  const random = seededRandom(`${seedText}/${kind}`);
  const shapes = [];
  for (let i = 0; i < 9; i += 1) {
    const r = Math.round((0.08 + random() * 0.35) * Math.min(width, height));
    const cx = Math.round(random() * width);
    const cy = Math.round(random() * height);
    const fill = shade(color, 0.6 + random() * 1.2);
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" opacity="0.55"/>`);
  }
  const waveY = Math.round(height * (0.55 + random() * 0.25));
  const wave =
    `<path d="M0 ${waveY} C ${width * 0.3} ${waveY - height * 0.12}, ${width * 0.6} ` +
    `${waveY + height * 0.12}, ${width} ${waveY - height * 0.05} L ${width} ${height} L 0 ${height} Z" ` +
    `fill="${shade(color, 0.35)}" opacity="0.8"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${shade(color, 1.3)}"/><stop offset="1" stop-color="${shade(color, 0.45)}"/>`,
    `</linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    ...shapes,
    wave,
    "</svg>",
  ].join("");
}
