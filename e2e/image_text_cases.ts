import { expect } from "@playwright/test";
import { type BoxQuery, type NamedBoxes, pageScript, readNamedBoxes } from "./layout_boxes";
import { type CssBox, contrast, decodePng, luminanceRange, type Pixels } from "./png_pixels";

/** The cases of the contrast tests over a white image, in either lane. */

/** A pure white picture: the lightest any image can be. */
export const whiteImage =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#fff"/></svg>';

const event = { name: "Noorderlicht Jazz Night", venue: "De Kade, Amsterdam-Noord" };

export const imageTextCases = [
  { scale: 1, width: 412, height: 915 },
  { scale: 3, width: 320, height: 568 },
].map((size) => ({
  ...size,
  event,
  queries: {
    card: { venue: ["span", event.venue], name: ["span", event.name] } as Record<string, BoxQuery>,
    details: { name: ["h1", event.name] } as Record<string, BoxQuery>,
  },
}));

/** What a lane gives the measurement: an expression's value in the page, a screenshot as PNG. */
export interface Lane {
  run(script: string): Promise<unknown>;
  screenshot(): Promise<Buffer>;
}

/**
 * For each named text, the luminance of its colour and of the lightest background under it,
 * from two screenshots: one as shown, whose lightest pixel in the text's box is the text's
 * white, and one with the texts under `root` made transparent, whose lightest pixel there is
 * the lightest the text has to stand on.
 */
export async function measuredContrast(
  lane: Lane,
  root: string,
  queries: Record<string, BoxQuery>,
): Promise<Record<string, [text: number, background: number]>> {
  // The image's fade, and any other, at its end: the image at its lightest.
  await lane.run(
    "Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => true)",
  );
  const frame =
    "new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)))";
  // A busy engine can hand over a frame from before the page settled (a card rebuilt by the
  // scroll, its shade not yet painted): the page as shown is the first screenshot that the next
  // frame's repeats.
  let shown = await lane.screenshot();
  for (let tries = 0; tries < 30; tries++) {
    await lane.run(frame);
    const next = await lane.screenshot();
    if (next.equals(shown)) break;
    shown = next;
  }
  const { boxes } = (await lane.run(pageScript(readNamedBoxes, root, queries))) as NamedBoxes;
  const shownPixels = decodePng(shown);
  const scale = shownPixels.width / ((await lane.run("innerWidth")) as number);
  const texts = JSON.stringify(`${root} :is(span, h1)`);
  await lane.run(`(() => {
    for (const element of document.querySelectorAll(${texts})) {
      element.style.setProperty("color", "transparent", "important");
    }
  })()`);
  // A screenshot can show a frame from before the change: another is taken, a frame later,
  // until the texts' boxes show it. Text that does not stand out from its background at all
  // never does, and is measured as it shows.
  let bare = decodePng(await lane.screenshot());
  for (
    let tries = 0;
    tries < 30 &&
    !Object.values(boxes).every((box) => box && differs(shownPixels, bare, box, scale));
    tries++
  ) {
    await lane.run(frame);
    bare = decodePng(await lane.screenshot());
  }
  const found: Record<string, [number, number]> = {};
  for (const [name, box] of Object.entries(boxes)) {
    if (!box) throw new Error(`No ${name} on the page.`);
    found[name] = [
      luminanceRange(shownPixels, box as CssBox, scale).lightest,
      luminanceRange(bare, box as CssBox, scale).lightest,
    ];
  }
  return found;
}

/** Each text is white, and reaches 4.5:1 against the lightest background under it. */
export function expectReadable(found: Record<string, [text: number, background: number]>) {
  for (const [name, [text, background]] of Object.entries(found)) {
    // The box holds the text's white glyphs, not only the space around them.
    expect(text, name).toBeGreaterThan(0.95);
    expect(contrast(text, background), name).toBeGreaterThanOrEqual(4.5);
  }
}

/** Whether any pixel inside `box` differs between the two screenshots. */
function differs(a: Pixels, b: Pixels, box: CssBox, scale: number): boolean {
  const [left, top, right, bottom] = box.map((edge) => Math.round(edge * scale)) as number[];
  for (let y = Math.max(0, top ?? 0); y < Math.min(a.height, bottom ?? 0); y++) {
    for (let x = Math.max(0, left ?? 0); x < Math.min(a.width, right ?? 0); x++) {
      const i = (y * a.width + x) * 3;
      if (a.rgb[i] !== b.rgb[i] || a.rgb[i + 1] !== b.rgb[i + 1] || a.rgb[i + 2] !== b.rgb[i + 2]) {
        return true;
      }
    }
  }
  return false;
}
