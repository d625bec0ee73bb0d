/*
 * Opens the AutoSizeText fixture with different texts, boxes and limits and checks the font size
 * that the browser ends up showing. Expected sizes are mostly not written down: `fitsAt` measures
 * a copy of the text at a given size, and a size is right when it fits and the next whole one does
 * not. Later tests change the width, the text or the font after the first fit and expect a new
 * one, and two of them watch the DOM to limit the work a fit may cost.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openFixture } from "./fixture_page";

const title = "Light Festival";
const longerTitle = "Winter Light Festival";
const longTitle = "A festival title far too long to fit on one line of a phone screen";

/**
 * The match has to be exact because "Light Festival" is also a part of "Winter Light Festival".
 */
function shownText(page: Page, text: string): Locator {
  return page.getByTestId("box").getByText(text, { exact: true });
}

async function fontSize(text: Locator): Promise<number> {
  return text.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/** Whether the text at `size` would fit its box within `maxLines`, measured apart from the view. */
async function fitsAt(text: Locator, size: number, maxLines: number): Promise<boolean> {
  // Runs in the page as one synchronous step, so the copy is gone again before anything is
  // painted.
  return text.evaluate(
    (element, { size, maxLines }) => {
      const probe = element.cloneNode(true) as HTMLElement;
      // These inline styles lift the line clamp and the height limit, which would otherwise hide
      // the lines that are too many. The width is pinned because an absolutely positioned element
      // would shrink to its content.
      Object.assign(probe.style, {
        fontSize: `${size}px`,
        position: "absolute",
        display: "block",
        webkitLineClamp: "none",
        maxHeight: "none",
        width: `${element.getBoundingClientRect().width}px`,
      });
      // The copy goes next to the original so that it inherits the same font and line height.
      element.parentElement?.append(probe);
      // The range measures the text itself, not the box of fixed width, so a single word that
      // sticks out is noticed.
      const range = document.createRange();
      range.selectNodeContents(probe);
      const box = probe.getBoundingClientRect();
      // Lines are counted by height: at 34 px with a line height of 40.12 px, a copy 80.24 px high
      // gives 2. This needs a line height in pixels; with "normal" the result is NaN and nothing
      // would fit.
      const lines = Math.round(box.height / Number.parseFloat(getComputedStyle(probe).lineHeight));
      const fits = range.getBoundingClientRect().width <= box.width && lines <= maxLines;
      // A copy left behind would be a second match for `shownText`, and its strict locator would
      // then fail.
      probe.remove();
      return fits;
    },
    { size, maxLines },
  );
}

test.describe("AutoSizeText", () => {
  for (const [lines, width] of [
    [1, 120],
    [1, 200],
    [1, 640],
    [2, 320],
    [2, 640],
  ] as const) {
    test(`takes the largest whole size that fits ${lines} line(s) ${width} wide`, async ({
      page,
    }) => {
      const text = lines === 1 ? title : longTitle;
      await openFixture(page, "auto_size_text", {
        text,
        width: `${width}px`,
        min: 12,
        max: 34,
        lines,
      });
      const shown = shownText(page, text);
      const size = await fontSize(shown);
      // Three checks make up "largest": the size is whole, it fits, and one pixel more does not.
      // At 34, the maximum, there is no larger size to rule out.
      expect(Number.isInteger(size)).toBe(true);
      expect(await fitsAt(shown, size, lines)).toBe(true);
      if (size < 34) expect(await fitsAt(shown, size + 1, lines)).toBe(false);
    });
  }

  test("in a box lower than its line, takes the largest size whose line fits the height", async ({
    page,
  }) => {
    await openFixture(page, "auto_size_text", {
      text: title,
      style: "headline2",
      width: "640px",
      height: "32px",
      min: 12,
      max: 32,
      lines: 1,
    });
    const shown = shownText(page, title);
    const size = await fontSize(shown);
    // Headline 2's line is 1.16 times its size: 27 px gives 31.3, 28 px would give 32.5.
    expect(size).toBe(27);
    const line = await shown.boundingBox();
    const box = await page.getByTestId("box").boundingBox();
    // A missing box makes the whole expression null, which fails the check as well.
    expect(line && box && line.y >= box.y && line.y + line.height <= box.y + box.height).toBe(true);
  });

  test("shrinks a long title to its minimum and no further", async ({ page }) => {
    await openFixture(page, "auto_size_text", { text: longTitle, min: 24, max: 34, lines: 1 });
    const text = shownText(page, longTitle);
    expect(await fontSize(text)).toBe(24);
    // The text still overflows at 24, so it was the minimum that ended the shrinking and not a
    // size that fits.
    expect(await text.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });

  test("keeps a 12-to-unbounded label at 12 and fades it only when it overflows", async ({
    page,
  }) => {
    // No `max` is passed, which is the unbounded side of the label. Both openings share these
    // values and differ in text and width only.
    const params = { style: "accessCodeLabel", min: 12, wrap: 0, overflow: "fade" };
    const mask = (text: Locator) => text.evaluate((element) => getComputedStyle(element).maskImage);

    await openFixture(page, "auto_size_text", {
      ...params,
      text: "Access code for the event",
      width: "60px",
    });
    const long = shownText(page, "Access code for the event");
    expect(await fontSize(long)).toBe(12);
    expect(await mask(long)).toContain("linear-gradient");

    await openFixture(page, "auto_size_text", { ...params, text: "Code", width: "200px" });
    const short = shownText(page, "Code");
    expect(await fontSize(short)).toBe(12);
    expect(await mask(short)).toBe("none");
  });

  test("ends a name longer than two lines with an ellipsis on the second", async ({ page }) => {
    await openFixture(page, "auto_size_text", {
      text: longTitle,
      width: "250px",
      min: 34,
      lines: 2,
      overflow: "ellipsis",
    });
    const text = shownText(page, longTitle);
    expect(await fontSize(text)).toBe(34);
    const box = await text.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      truncated: element.scrollHeight > element.clientHeight,
      clamp: getComputedStyle(element).webkitLineClamp,
    }));
    // Two lines of 34 px at a line height of 1.18 make 80.24 px; with 0 digits the check allows a
    // difference below 0.5 px.
    expect(box.height).toBeCloseTo(2 * 34 * 1.18, 0);
    // Content higher than the box shows that lines were really cut off, so the clamp has something
    // to end with an ellipsis.
    expect(box.truncated).toBe(true);
    expect(box.clamp).toBe("2");
  });

  test("texts fitted together lay the page out once a step, not once a text", async ({ page }) => {
    // Every layout read after a DOM write forces a layout; the log keeps their order.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the very first measurement is
      // already logged.
      const log: string[] = [];
      (window as { layoutLog?: string[] }).layoutLog = log;
      const track = (owner: object, name: string, kind: string) => {
        const record = owner as Record<string, (...args: unknown[]) => unknown>;
        const original = record[name] as (...args: unknown[]) => unknown;
        // A plain function and not an arrow, because `this` must be the element the method was
        // called on when it is passed to the original.
        record[name] = function (this: unknown, ...args: unknown[]) {
          log.push(kind);
          return original.apply(this, args);
        };
      };
      track(Element.prototype, "getBoundingClientRect", "read");
      track(Element.prototype, "getClientRects", "read");
      track(window, "getComputedStyle", "read");
      for (const name of ["append", "replaceChildren", "remove"]) {
        track(Element.prototype, name, "write");
      }
    });
    // A title too long for its box at the largest size: each copy tries the smaller ones too.
    await openFixture(page, "auto_size_text", {
      text: longTitle,
      copies: 4,
      width: "200px",
      min: 12,
      max: 34,
      lines: 1,
    });
    // The log is complete only when all four texts have arrived at 12 px, so counting waits for
    // that.
    await page.waitForFunction(() => {
      const texts = document.querySelectorAll<HTMLElement>('[data-testid="box"] [style]');
      return texts.length === 4 && [...texts].every((text) => text.style.fontSize === "12px");
    });
    const log = await page.evaluate(() => (window as { layoutLog?: string[] }).layoutLog ?? []);
    // Counts the reads that come directly after a write: write, write, read, read, write, read
    // gives 2. A read at the very start has nothing before it and is not counted.
    const layouts = log.filter((kind, i) => kind === "read" && log[i - 1] === "write").length;
    // Once for the largest size, once for the smaller ones: the same for one text as for four.
    expect(layouts).toBe(2);
  });

  test("fits again when its box narrows or widens", async ({ page }) => {
    await openFixture(page, "auto_size_text", {
      text: title,
      width: "320px",
      min: 12,
      max: 34,
      lines: 1,
    });
    const text = shownText(page, title);
    const wide = await fontSize(text);
    const setWidth = (width: string) =>
      page.getByTestId("box").evaluate((box, width) => {
        box.style.width = width;
      }, width);

    await setWidth("120px");
    // The new fit follows the resize at some later moment, so the size is polled instead of read
    // once.
    await expect.poll(() => fontSize(text)).toBeLessThan(wide);
    await setWidth("320px");
    await expect.poll(() => fontSize(text)).toBe(wide);
  });

  test("fits each new text shown in its place, and the old one again when it returns", async ({
    page,
  }) => {
    await openFixture(page, "auto_size_text", {
      text: title,
      next: longerTitle,
      width: "200px",
      min: 12,
      max: 34,
      lines: 1,
    });
    const swap = page.getByRole("button", { name: "Swap text" });
    const sizes: Record<string, number> = {};
    // The first title is on show from the start, so the button is pressed only from the second
    // round on. Each text comes up twice.
    for (const [i, text] of [title, longerTitle, title, longerTitle].entries()) {
      if (i > 0) await swap.click();
      const shown = shownText(page, text);
      await expect(shown).toBeVisible();
      const size = await fontSize(shown);
      expect(await fitsAt(shown, size, 1)).toBe(true);
      if (size < 34) expect(await fitsAt(shown, size + 1, 1)).toBe(false);
      // On its first showing a text is compared with itself, which passes; on its second it must
      // have the size stored the first time.
      expect(size).toBe(sizes[text] ?? size);
      sizes[text] = size;
    }
    // If the title's size were missing, the 0 would make this fail, as no font size is below it.
    expect(sizes[longerTitle]).toBeLessThan(sizes[title] ?? 0);
  });

  // After a measured text, a new one in its place may take its size from canvas widths: it
  // must get the size that it gets when measured on its own, whether that is the largest or not.
  // The box is high enough for two lines at the largest size, but for one in the last case.
  for (const [name, next, height] of [
    ["fits at once on two lines", "Jazz in the Park at Night", "100px"],
    ["needs a smaller size for its lines", "Noorderlicht Jazz Night at the Concertgebouw", "100px"],
    ["has a word too wide for a line", "Zomerfestivalopeningsavond concert", "100px"],
    ["breaks at a hyphen", "Open-Air Cinema: Summer Classics", "100px"],
    ["has two lines too high for the box", "Jazz in the Park at Night", "50px"],
  ] as const) {
    test(`gives a text shown in a measured one's place that ${name} its own size`, async ({
      page,
    }) => {
      const box = { width: "320px", height, min: 12, max: 34, lines: 2 };
      await openFixture(page, "auto_size_text", { ...box, text: next });
      // The reference: the size this text gets when the fixture opens with it and nothing was
      // measured in its place before.
      const own = await fontSize(shownText(page, next));

      await openFixture(page, "auto_size_text", { ...box, text: title, next });
      await expect(shownText(page, title)).toBeVisible();
      await page.getByRole("button", { name: "Swap text" }).click();
      await expect(shownText(page, next)).toBeVisible();
      // Read once without polling, so the size must be right as soon as the text is visible.
      expect(await fontSize(shownText(page, next))).toBe(own);
    });
  }

  test("gives a text that surely fits at the largest size in a measured one's place that size without copies", async ({
    page,
  }) => {
    const next = "Jazz in the Park at Night";
    await openFixture(page, "auto_size_text", {
      text: title,
      next,
      width: "320px",
      height: "100px",
      min: 12,
      max: 34,
      lines: 2,
    });
    await expect(shownText(page, title)).toBeVisible();
    // The observer starts after the title has been shown, so copies made for its own fit are not
    // counted.
    await page.evaluate(() => {
      const copies = { placed: 0 };
      (window as { copies?: typeof copies }).copies = copies;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Only an added element that itself carries `aria-hidden="true"` counts as a copy.
            if (node instanceof Element && node.getAttribute("aria-hidden") === "true") {
              copies.placed += 1;
            }
          }
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole("button", { name: "Swap text" }).click();
    await expect(shownText(page, next)).toBeVisible();
    expect(await fontSize(shownText(page, next))).toBe(34);
    // Were the counter missing, the result would be undefined and not 0, so the test cannot pass
    // without it.
    expect(
      await page.evaluate(() => (window as { copies?: { placed: number } }).copies?.placed),
    ).toBe(0);
  });

  test("fits again once a web font has loaded", async ({ page }) => {
    // Narrow letters, which a monospaced face widens the most.
    const narrow = "illicit little lilies";
    await openFixture(page, "auto_size_text", { text: narrow, min: 12, max: 34, lines: 1 });
    const text = shownText(page, narrow);
    const before = await fontSize(text);
    // A monospaced face stands in for the licensed one arriving late.
    await page.evaluate(async () => {
      // The local fonts are tried in order. If the machine has neither, `load` rejects and the
      // test fails here instead of at the size.
      const face = new FontFace("Axiforma", 'local("DejaVu Sans Mono"), local("Liberation Mono")', {
        weight: "700",
      });
      document.fonts.add(face);
      await face.load();
    });
    // The wider letters must force a smaller size than before, and the line below checks that this
    // size fits with the new face.
    await expect.poll(() => fontSize(text)).toBeLessThan(before);
    expect(await fitsAt(text, await fontSize(text), 1)).toBe(true);
  });
});
