import { expect, test } from "@playwright/test";

const environments = [
  ["local", "rgb(255, 82, 82)"],
  ["dev1", "rgb(124, 77, 255)"],
  ["test", "rgb(68, 138, 255)"],
  ["staging", "rgb(76, 175, 80)"],
] as const;

// The ribbon's centre is 18 px in from the top and the start edge of its 50 px box, and it
// rises towards the end: rotate(a) is matrix(cos a, sin a, …), so sin a gives the slope.
const directions = [
  ["left-to-right", 18, -Math.SQRT1_2],
  ["right-to-left", 32, Math.SQRT1_2],
] as const;

test.beforeEach(async ({ page }) => {
  await page.goto("gallery/");
});

for (const [label, color] of environments) {
  for (const [direction, centreX, sine] of directions) {
    test(`the ${label} ribbon sits in the top-start corner, ${direction}`, async ({ page }) => {
      const figure = page.getByRole("figure", { name: `${label}, ${direction}` });
      const ribbon = figure.getByText(label, { exact: true });
      await expect(ribbon).toBeVisible();
      const geometry = await ribbon.evaluate((el) => {
        const box = (el.parentElement as HTMLElement).getBoundingClientRect();
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          box: [box.width, box.height],
          centre: [r.x + r.width / 2 - box.x, r.y + r.height / 2 - box.y],
          sine: new DOMMatrix(style.transform).b,
          background: style.backgroundColor,
        };
      });
      expect(geometry.box).toEqual([50, 50]);
      expect(geometry.centre[0]).toBeCloseTo(centreX, 0);
      expect(geometry.centre[1]).toBeCloseTo(18, 0);
      expect(geometry.sine).toBeCloseTo(sine);
      expect(geometry.background).toBe(color);
    });
  }
}
