/*
 * Checks how a network image takes over from its placeholder, what appears when it cannot be
 * loaded, and that an address outside the allowlist is refused. The tests that load the image
 * control its response: `holdImage` is set up before the fixture opens, and the function it
 * returns later releases the response with a status. Until then the loading state can be inspected
 * without haste. Fades are checked through computed styles and through the browser's own paint
 * timing.
 */
import { expect, type Page, test } from "@playwright/test";
import { computedStyle, openFixture } from "./fixture_page";

const imageUrl = "https://images.orvel.test/cover.png";
// A 1 × 1 opaque PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

declare global {
  interface Window {
    /** When the image's paint was timed (Element Timing) and when its fade ended. */
    imageTimes: Promise<{ painted: number; faded: number }>;
  }
}

/** Holds the image response until the returned function is called with a status. */
async function holdImage(page: Page): Promise<(status: number) => Promise<void>> {
  // The promise's executor runs at once and replaces this empty function, which is there so that
  // the variable counts as assigned.
  let answer: (status: number) => void = () => {};
  const answered = new Promise<number>((resolve) => {
    answer = resolve;
  });
  await page.route(imageUrl, async (route) => {
    // Every request for the image waits for the same promise, and one made after the answer gets
    // it straight away. A promise settles once, so a second call with another status changes
    // nothing.
    const status = await answered;
    await route.fulfill(
      status === 200 ? { status, contentType: "image/png", body: png } : { status, body: "" },
    );
  });
  // Finishes once the status is handed over, not once the browser has the image, so the tests wait
  // for the result themselves.
  return async (status) => answer(status);
}

test.describe("CachedNetworkImage", () => {
  test("fades the loaded image in over 200 ms while the placeholder fades out over 1000 ms", async ({
    page,
  }) => {
    const answer = await holdImage(page);
    await openFixture(page, "cached_network_image", { src: imageUrl });
    const image = page.getByTestId("box").locator("img");
    const placeholder = page.getByTestId("box").locator("[data-placeholder]");

    await expect(placeholder).toBeVisible();
    expect(await computedStyle(placeholder, "background-color")).toEqual({
      "background-color": "rgba(229, 229, 234, 0.333)",
    });
    // Not painted while it loads; its fade starts just above transparent.
    expect(
      await computedStyle(image, "visibility", "opacity", "object-fit", "object-position"),
    ).toEqual({
      visibility: "hidden",
      opacity: "0.01",
      "object-fit": "cover",
      "object-position": "50% 50%",
    });

    await answer(200);
    // The natural width is 0 until the image is available and 1 for this one-pixel PNG, so the
    // transition styles below are read after the load.
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBe(1);
    expect(
      await computedStyle(
        image,
        "transition-property",
        "transition-duration",
        "transition-timing-function",
      ),
    ).toEqual({
      "transition-property": "opacity",
      "transition-duration": "0.2s",
      "transition-timing-function": "ease-in",
    });
    // The fade-out belongs to the placeholder's parent, hence the step up with `..` here and in
    // the last poll.
    expect(
      await computedStyle(
        placeholder.locator(".."),
        "transition-property",
        "transition-duration",
        "transition-timing-function",
      ),
    ).toEqual({
      "transition-property": "opacity",
      "transition-duration": "1s",
      "transition-timing-function": "ease-out",
    });
    await expect
      .poll(() => image.evaluate((element) => getComputedStyle(element).opacity))
      .toBe("1");
    await expect
      .poll(() =>
        placeholder.locator("..").evaluate((element) => getComputedStyle(element).opacity),
      )
      .toBe("0");
  });

  test("times the image's paint as its fade starts, not once it has ended", async ({ page }) => {
    const answer = await holdImage(page);
    await openFixture(page, "cached_network_image", { src: imageUrl });
    await page
      .getByTestId("box")
      .locator("img")
      .evaluate((image) => {
        const painted = new Promise<number>((done) =>
          new PerformanceObserver((list) => {
            // `buffered` also delivers paints timed before the observer existed, so the order of
            // setting up and painting does not matter.
            for (const entry of list.getEntries())
              done((entry as PerformanceEntry & { renderTime: number }).renderTime);
          }).observe({ type: "element", buffered: true }),
        );
        const faded = new Promise<number>((done) =>
          image.addEventListener("transitionend", (event) => {
            // Transitions of other properties end with the same event and must not be taken for
            // the fade. The event's time and the paint's render time both count from the page's
            // time origin, so they can be compared.
            if ((event as TransitionEvent).propertyName === "opacity") done(event.timeStamp);
          }),
        );
        // Kept on the window instead of being returned, because `evaluate` would wait for a
        // returned promise, and this one cannot settle before the response is released below.
        window.imageTimes = Promise.all([painted, faded]).then(([painted, faded]) => ({
          painted,
          faded,
        }));
      });
    await answer(200);
    const { painted, faded } = await page.evaluate(() => window.imageTimes);
    expect(painted).toBeLessThan(faded);
  });

  test("shows the fallback when the image does not load", async ({ page }) => {
    const answer = await holdImage(page);
    await openFixture(page, "cached_network_image", { src: imageUrl });
    await answer(404);
    await expect(page.getByRole("alert")).toHaveText(`The image could not be loaded: ${imageUrl}`);
    // The image has to leave the DOM, not just be hidden, once the fallback takes its place.
    await expect(page.getByTestId("box").locator("img")).toHaveCount(0);
  });

  test("never requests an address outside the allowlist", async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the page opens, so a request made during loading is recorded too.
    page.on("request", (request) => requests.push(request.url()));
    // Names the same host as `imageUrl` but leaves out the scheme, which a browser would fill in
    // from the page. The address must be refused as written, before any request.
    await openFixture(page, "cached_network_image", { src: "//images.orvel.test/cover.png" });
    await expect(page.getByRole("alert")).toHaveText(
      "Not an allowed image address: //images.orvel.test/cover.png",
    );
    expect(requests.filter((url) => new URL(url).hostname === "images.orvel.test")).toEqual([]);
  });
});
