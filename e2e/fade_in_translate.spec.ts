/*
 * Checks a delayed fade and slide in the browser by setting the animation's time by hand, so that
 * the figures do not hang on how fast the machine is. Apart from the reduced-motion test, the
 * tests open the fixture through `openHeld`, then read or seek the first animation of the
 * document. The two delay tests share state with the page: `holdInDelay` leaves the animation on
 * `window`, and `heldAnimation` can read it only after that.
 */
import { expect, type Page, test } from "@playwright/test";
import { Curves } from "../src/toolkit/cubic";
import { animationClock } from "./animation_clock";
import { openFixture } from "./fixture_page";

/** The animated element's opacity and vertical offset with the animation held at `time` ms. */
function at(page: Page, time: number) {
  return page.evaluate((time) => {
    const [animation] = document.getAnimations();
    if (!animation) throw new Error("no animation is running");
    // Paused, the animation stays at the time set here until a later call seeks it again.
    animation.pause();
    animation.currentTime = time;
    const element = (animation.effect as KeyframeEffect).target as Element;
    const style = getComputedStyle(element);
    // `m42` is the matrix's vertical shift in pixels; a transform of "none" parses as the identity
    // matrix and so gives 0.
    return { opacity: Number(style.opacity), dy: new DOMMatrix(style.transform).m42 };
  }, time);
}

/** Pauses the animation 100 ms into its delay and keeps a handle on it. */
async function holdInDelay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const [animation] = document.getAnimations();
    if (!animation) throw new Error("no animation is running");
    animation.pause();
    animation.currentTime = 100;
    // An Animation cannot be returned out of `evaluate`, and `getAnimations` no longer lists it
    // after its element is removed, so the page itself keeps the reference.
    Object.assign(window, { heldAnimation: animation });
  });
}

/** Whether the held animation is still the running one, and where it is. */
function heldAnimation(page: Page) {
  return page.evaluate(() => {
    const held = (window as unknown as { heldAnimation: Animation }).heldAnimation;
    // `current` compares identity: an animation started afresh would be another object, even if it
    // stood at the same time.
    return {
      current: document.getAnimations()[0] === held,
      playState: held.playState,
      time: held.currentTime,
    };
  });
}

async function animationCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getAnimations().length);
}

/**
 * Opens the fixture with the page's animations standing still, so that the 700 ms one is still
 * there however long the test takes to look; returns the clock.
 */
async function openHeld(page: Page) {
  const clock = await animationClock(page);
  // Stopped before the fixture opens, so none of the animation has played by the time a test first
  // looks.
  await clock(0);
  await openFixture(page, "fade_in_translate");
  await expect(page.getByTestId("child")).toBeAttached();
  return clock;
}

test.describe("FadeInTranslate", () => {
  test("is invisible and 40 below its place until 280 ms, then eases in by 700 ms", async ({
    page,
  }) => {
    await openHeld(page);
    expect(await at(page, 0)).toEqual({ opacity: 0, dy: 40 });
    expect(await at(page, 280)).toEqual({ opacity: 0, dy: 40 });

    // 490 ms is halfway through the moving part: (490 - 280) / (700 - 280) = 0.5. The curve's
    // value there is the opacity and also the share of the 40 px already covered, so a value of
    // 0.9 would leave 4 px.
    const eased = Curves.linearToEaseOut.transform(0.5);
    const middle = await at(page, 280 + 210);
    expect(middle.opacity).toBeCloseTo(eased, 2);
    expect(middle.dy).toBeCloseTo(40 * (1 - eased), 1);

    expect(await at(page, 700)).toEqual({ opacity: 1, dy: 0 });
  });

  test("plays once in real time and ends fully shown in place", async ({ page }) => {
    const clock = await openHeld(page);
    expect(await animationCount(page)).toBe(1);
    await clock(1);
    // `getAnimations` leaves out a finished animation unless its fill still holds the element, so
    // zero means that it ended and the styles read below are the element's own.
    await expect.poll(() => animationCount(page)).toBe(0);
    const child = page.getByTestId("child");
    const style = await child.evaluate((element) => {
      const parent = getComputedStyle(element.parentElement as Element);
      return { opacity: parent.opacity, transform: parent.transform };
    });
    expect(style).toEqual({ opacity: "1", transform: "none" });
  });

  test("keeps its progress when it re-renders during the delay", async ({ page }) => {
    await openHeld(page);
    await holdInDelay(page);
    await page.getByRole("button", { name: "Re-render" }).click();
    await expect(page.getByTestId("child")).toHaveText("Rendered 2 times");
    expect(await heldAnimation(page)).toEqual({ current: true, playState: "paused", time: 100 });
  });

  test("plays nothing once removed during the delay", async ({ page }) => {
    await openHeld(page);
    await holdInDelay(page);
    await page.getByRole("button", { name: "Remove" }).click();
    await expect(page.getByTestId("child")).toHaveCount(0);
    // Removing the element cancels its animation, which turns it idle and clears its time; with
    // nothing left in the document, `current` is false.
    expect(await heldAnimation(page)).toEqual({ current: false, playState: "idle", time: null });
  });

  test("shows the child at once when the user asks for reduced motion", async ({ page }) => {
    // Set before the fixture opens, so that its first render already sees the preference.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openFixture(page, "fade_in_translate");
    await expect(page.getByTestId("child")).toBeVisible();
    expect(await animationCount(page)).toBe(0);
  });
});
