/*
 * Exercises page navigation on a test page with a list of events, where an opened page is a layer
 * marked with its phase: entering, shown or leaving. The tests compare three things that must
 * agree after a push or a pop: the layers in the DOM, the depth kept in `history.state`, and the
 * position of the top layer. Tests about the slide itself first change the speed of animations, so
 * that they can act in the middle of it. Focus, scroll position and `inert` are checked on the
 * page underneath.
 */
import { expect, type Page, test } from "@playwright/test";
import { animationClock } from "./animation_clock";

/**
 * The list is not a layer itself, so a count of 0 means that the list alone is left.
 */
const layer = (page: Page) => page.locator("[data-route-phase]");
/**
 * The last layer is the top one. Its left edge is 0 at rest and grows as the layer moves out to
 * the right.
 */
const layerX = (page: Page) =>
  layer(page)
    .last()
    .evaluate((element) => element.getBoundingClientRect().x);
/**
 * Gives null when the history entry carries no depth. That differs from 0, which is the list's
 * entry after a page has been popped.
 */
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state?.orvelRouteDepth?.depth as number | undefined) ?? null);

test.beforeEach(async ({ page }) => {
  await page.goto("test_pages/navigator/");
});

test("the details page slides in over the list, which keeps its scroll position and gets focus back", async ({
  page,
}) => {
  await page.evaluate(() => window.scrollTo(0, 1200));
  // `exact` matters throughout: by default "Event 3" would also match "Event 30".
  const opener = page.getByRole("button", { name: "Event 30", exact: true });
  await opener.click();
  await expect(page.getByRole("heading", { name: "Details of event 30" })).toBeVisible();
  await expect(layer(page)).toHaveAttribute("data-route-phase", "shown");
  expect(await layerX(page)).toBe(0);
  await expect(layer(page)).toBeFocused();
  expect(await historyDepth(page)).toBe(1);

  // The position is read back instead of assumed to be 1200, because clicking may scroll the
  // opener into view.
  const scrollY = await page.evaluate(() => window.scrollY);
  expect(scrollY).toBeGreaterThan(0);
  // The wheel turns over the shown page and must not move the list; the comparison after going
  // back proves it.
  await page.mouse.wheel(0, 600);
  await expect(page.getByText("Event 29", { exact: true })).toBeAttached();

  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(layer(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.scrollY)).toBe(scrollY);
  await expect(opener).toBeFocused();
  expect(await historyDepth(page)).toBe(0);
});

test("browser back pops, and forward shows the page again", async ({ page }) => {
  await page.getByRole("button", { name: "Event 2", exact: true }).click();
  await expect(layer(page)).toHaveAttribute("data-route-phase", "shown");
  await page.goBack();
  await expect(layer(page)).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole("heading", { name: "Details of event 2" })).toBeVisible();
  await expect(layer(page)).toHaveAttribute("data-route-phase", "shown");
  // The back control pops through the history too: forward brings the page back.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(layer(page)).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole("heading", { name: "Details of event 2" })).toBeVisible();
});

test("a covered page keeps its state, and pops in a row or a pop then a push stay in step with history", async ({
  page,
}) => {
  const url = page.url();
  await page.getByRole("button", { name: "Event 1", exact: true }).click();
  // The label counts taps. "Tapped 1" must still be there after another page has covered this one
  // and gone, which a remount would reset to 0.
  await page.getByRole("button", { name: "Tapped 0" }).click();
  await page.getByRole("button", { name: "Related event" }).click();
  await expect(page.getByRole("heading", { name: "Details of event 101" })).toBeVisible();
  expect(await historyDepth(page)).toBe(2);
  // The covered page stays mounted below, out of reach.
  await expect(layer(page).first()).toHaveAttribute("inert");
  // Two pages are mounted at this point, so the article says whose back button is meant.
  await page
    .getByRole("article", { name: "Details 101" })
    .getByRole("button", { name: "Back", exact: true })
    .click();
  await expect(page.getByRole("button", { name: "Tapped 1" })).toBeVisible();

  await expect(layer(page)).toHaveCount(1);
  // Replacing is a pop followed by a push, so both the layers and the depth end where they were,
  // at 1.
  await page.getByRole("button", { name: "Replace" }).click();
  await expect(page.getByRole("heading", { name: "Details of event 201" })).toBeVisible();
  await expect(layer(page)).toHaveCount(1);
  expect(await historyDepth(page)).toBe(1);

  await page.getByRole("button", { name: "Related event" }).click();
  await expect(layer(page)).toHaveCount(2);
  // Two pops in a row take the depth from 2 to 0; handling just one of them would leave a layer
  // behind.
  await page
    .getByRole("article", { name: "Details 301" })
    .getByRole("button", { name: "Back twice" })
    .click();
  await expect(layer(page)).toHaveCount(0);
  expect(await historyDepth(page)).toBe(0);
  // Pushes, pops and the replacement change the history state but leave the address alone.
  expect(page.url()).toBe(url);
});

/** Moves the top layer's slide to `value` of its way in (0 to 1); its rate, where it goes. */
function slide(page: Page, value?: number) {
  // Without `value` this just reads the rate. With it, the animation is first moved to that share
  // of its duration: 0.4 of 300 ms sets the time to 120. A negative rate means that the slide runs
  // backwards, out of view.
  return layer(page)
    .last()
    .evaluate((element, value) => {
      const [motion] = element.getAnimations();
      // A layer at rest has no animation, so a call made too late fails with a clear message.
      if (!motion) throw new Error("The layer is not sliding.");
      if (value !== undefined) {
        motion.currentTime = value * Number(motion.effect?.getComputedTiming().duration);
      }
      return motion.playbackRate;
    }, value);
}

test("a pop during the push reverses the slide from where it is, and forward reverses it again", async ({
  page,
}) => {
  // The clock stands still: the test moves the slide itself, and the page only turns it round.
  const clock = await animationClock(page);
  const width = page.viewportSize()?.width ?? 0;
  // The clock stops before the click, so the slide cannot move on before the test places it.
  await clock(0);
  await page.getByRole("button", { name: "Event 3", exact: true }).click();
  await expect(layer(page)).toHaveAttribute("data-route-phase", "entering");
  expect(await slide(page, 0.4)).toBeGreaterThan(0);
  const stopped = await layerX(page);
  expect(stopped).toBeGreaterThan(0);
  // The margin of 5% shows that the layer has really left the edge it came from.
  expect(stopped).toBeLessThan(width * 0.95);

  await page.goBack();
  await expect(layer(page)).toHaveAttribute("data-route-phase", "leaving");
  // The phase attribute may change before the animation turns, so the rate is polled.
  await expect.poll(() => slide(page)).toBeLessThan(0);
  // Closeness to one decimal allows a difference under 0.05 px: turning round must not make the
  // layer jump.
  expect(await layerX(page)).toBeCloseTo(stopped, 1);
  // The share is still counted along the way in, so going from 0.4 to 0.2 puts the layer further
  // right than where it was stopped.
  await slide(page, 0.2);
  const leaving = await layerX(page);
  expect(leaving).toBeGreaterThan(stopped + 1);
  expect(leaving).toBeLessThan(width);

  await page.goForward();
  await expect(layer(page)).toHaveAttribute("data-route-phase", "entering");
  await expect.poll(() => slide(page)).toBeGreaterThan(0);
  expect(await layerX(page)).toBeCloseTo(leaving, 1);
  await clock(1);
  await expect(layer(page)).toHaveAttribute("data-route-phase", "shown");
  expect(await layerX(page)).toBe(0);
});

test("while the page slides in, the list takes no taps; once it is at rest, the list is inert", async ({
  page,
}) => {
  const clock = await animationClock(page);
  await clock(0);
  await page.getByRole("button", { name: "Event 5", exact: true }).click();
  await expect(layer(page)).toHaveAttribute("data-route-phase", "entering");
  // `inert` may sit on an ancestor of the list's `main`, so the check looks upwards from it.
  const inert = () =>
    page
      .locator("main")
      .first()
      .evaluate((main) => main.closest("[inert]") !== null);
  expect(await inert()).toBe(false);
  const other = page.getByRole("button", { name: "Event 6", exact: true });
  const { x, y, width, height } = (await other.boundingBox()) ?? {
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  };
  // A raw click at the button's centre is used because a locator click would wait until the button
  // can receive it, and during the slide it should not.
  await page.mouse.click(x + width / 2, y + height / 2);
  await expect(layer(page)).toHaveCount(1);

  await clock(1);
  await expect(layer(page)).toHaveAttribute("data-route-phase", "shown");
  expect(await inert()).toBe(true);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(layer(page)).toHaveCount(0);
  expect(await inert()).toBe(false);
  await other.click();
  await expect(page.getByRole("heading", { name: "Details of event 6" })).toBeVisible();
});

test("with reduced motion the page shows at once", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const clock = await animationClock(page);
  // With the clock stopped a slide would never finish, so reaching "shown" proves that the page
  // did not wait for one.
  await clock(0);
  await page.getByRole("button", { name: "Event 4", exact: true }).click();
  await expect(layer(page)).toHaveAttribute("data-route-phase", "shown");
  expect(await layerX(page)).toBe(0);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(layer(page)).toHaveCount(0);
});

test("a back press mid-slide turns the page in the next frame, from where it is", async ({
  page,
}) => {
  const clock = await animationClock(page);
  const width = page.viewportSize()?.width ?? 0;
  // Quarter speed spreads the slide over more frames, leaving enough of them to sample on the way
  // back.
  await clock(0.25);
  await page.getByRole("button", { name: "Event 7", exact: true }).click();
  // The press must come when the layer is well under way, so that turning round can be told from
  // starting afresh.
  await expect.poll(() => layerX(page)).toBeLessThan(width * 0.8);
  // Where the layer is in each frame from the press until it has left, with its phase.
  const frames = await page.evaluate(
    () =>
      new Promise<{ x: number; phase: string | null }[]>((done) => {
        const seen: { x: number; phase: string | null }[] = [];
        const sample = () => {
          const element = document.querySelector("[data-route-phase]");
          // Sampling ends when the layer is gone from the DOM, which resolves the promise.
          if (!element) return done(seen);
          const { x } = element.getBoundingClientRect();
          seen.push({ x, phase: element.getAttribute("data-route-phase") });
          requestAnimationFrame(sample);
        };
        // The first sample is taken before going back, because the pop arrives later and the check
        // needs a frame from before it.
        sample();
        history.back();
      }),
  );
  // From the last frame before the pop arrived, every step goes back: none goes on forward.
  const turn = frames.findIndex((frame) => frame.phase === "leaving");
  // For the phases entering, entering, leaving, `turn` is 2 and the slice starts at index 1, so
  // the step into the first leaving frame is checked as well.
  const back = frames.slice(Math.max(turn - 1, 0)).map((frame) => frame.x);
  expect(turn).toBeGreaterThan(0);
  expect(back.length).toBeGreaterThan(3);
  // Positions 200, 210 and 230 give moves of 10 and 20. A negative move would mean that the layer
  // still went further in after the press.
  const moves = back.slice(1).map((x, i) => x - (back[i] ?? 0));
  expect(moves.filter((move) => move < 0)).toEqual([]);
});
