import { expect, type Locator, type Page, test } from "@playwright/test";
import { finger } from "./input";
import { stopTimers } from "./timers";

declare global {
  interface Window {
    offsets: number[];
  }
}

/** A demo of the gallery, scrolled into view: its scroll view, and what it reports. */
async function demo(page: Page, name: string) {
  const figure = page.getByRole("figure", { name });
  await figure.scrollIntoViewIfNeeded();
  return {
    viewport: figure.getByRole("region", { name }),
    offset: figure.getByTestId("offset"),
    taps: figure.getByTestId("taps"),
  };
}

/** Records every offset the demo shows from now on. */
async function recordOffsets(offset: Locator) {
  await offset.evaluate((el) => {
    window.offsets = [];
    new MutationObserver(() => window.offsets.push(Number(el.textContent))).observe(el, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

const recorded = (page: Page) => page.evaluate(() => window.offsets);

test.beforeEach(async ({ page }) => {
  await page.goto("gallery/");
});

/**
 * The offsets of a pull, split at the release: while held, and while springing back. The page's
 * clock (installed before) stops at the release, then runs the spring a frame at a time, so that
 * however slow the machine, it is stepped, and its offset seen, every 16 ms of its own time.
 */
async function pullAndRelease(page: Page, viewport: Locator, offset: Locator, distance: number) {
  const box = await viewport.boundingBox();
  if (!box) throw new Error("The scroll view is not on the page.");
  await recordOffsets(offset);
  const hand = await finger(page);
  const x = box.x + box.width / 2;
  await hand.down(x, box.y + 20);
  await hand.move([x, box.y + 20], [x, box.y + 20 + distance]);
  await frames(page, 2);
  const held = await recorded(page);
  await stopTimers(page);
  await hand.up();
  await page.clock.runFor(5_000);
  await expect(offset).toHaveText("0.0");
  return { held, back: (await recorded(page)).slice(held.length) };
}

const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);

const isAscending = (values: number[]) =>
  values.every((v, i) => i === 0 || v >= (values[i - 1] ?? v));

for (const name of ["Short content", "Long content"]) {
  test(`${name}: a pull at the top goes negative and springs back through -30 to 0`, async ({
    page,
  }) => {
    await page.clock.install();
    const { viewport, offset } = await demo(page, name);
    const { held, back } = await pullAndRelease(page, viewport, offset, 320);

    expect(held.every((v) => v < 0)).toBe(true);
    expect(isAscending([...held].reverse())).toBe(true);
    // Deep enough to arm a pull-to-refresh, and with resistance: less than the finger moved.
    expect(Math.min(...held)).toBeLessThan(-100);
    expect(Math.min(...held)).toBeGreaterThan(-320);

    expect(isAscending(back)).toBe(true);
    expect(back.some((v) => v < -30 && v > -100)).toBe(true);
    expect(back.some((v) => v > -30 && v < 0)).toBe(true);
    expect(back.at(-1)).toBe(0);
    await expect(viewport.locator("> div")).toHaveCSS("transform", "none");
  });
}

test("long content scrolls natively, and one drag down runs through the top into a pull", async ({
  page,
}) => {
  const { viewport, offset } = await demo(page, "Long content");
  const box = await viewport.boundingBox();
  if (!box) throw new Error("The scroll view is not on the page.");
  const x = box.x + box.width / 2;
  const hand = await finger(page);

  await hand.down(x, box.y + 300);
  await hand.move([x, box.y + 300], [x, box.y + 100]);
  await hand.up();
  // Let the fling run out: the scroll position still for ten frames.
  const scrolled = await viewport.evaluate(async (el) => {
    for (let still = 0, last = -1; still < 10; ) {
      await new Promise(requestAnimationFrame);
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
    }
    return el.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await expect(offset).toHaveText(scrolled.toFixed(1));
  await expect(viewport.locator("> div")).toHaveCSS("transform", "none");

  await recordOffsets(offset);
  await hand.down(x, box.y + 20);
  await hand.move([x, box.y + 20], [x, box.y + 20 + scrolled + 150]);
  await frames(page, 2);
  const held = await recorded(page);
  await hand.up();
  expect(held.some((v) => v > 0)).toBe(true);
  expect(isAscending([...held].reverse())).toBe(true);
  expect(Math.min(...held)).toBeLessThan(-30);
  await expect(offset).toHaveText("0.0");
});

test("a mouse can pull too, and the drag does not click what it started on", async ({ page }) => {
  const { viewport, offset, taps } = await demo(page, "Short content");
  const button = viewport.getByRole("button", { name: "Tap me" });
  const box = await button.boundingBox();
  if (!box) throw new Error("The button is not on the page.");
  await recordOffsets(offset);
  // Short enough that the pointer is still over the button, which moves along, at the release.
  await page.mouse.move(box.x + 20, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 45, { steps: 8 });
  await page.mouse.up();
  await expect(offset).toHaveText("0.0");
  expect(Math.min(...(await recorded(page)))).toBeLessThan(-15);
  await expect(taps).toHaveText("0");

  await button.click();
  await expect(taps).toHaveText("1");
});

test("with reduced motion the content returns at once", async ({ page }) => {
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: "reduce" });
  const { viewport, offset } = await demo(page, "Short content");
  const { held, back } = await pullAndRelease(page, viewport, offset, 200);
  expect(Math.min(...held)).toBeLessThan(-30);
  expect(back).toEqual([0]);
});
