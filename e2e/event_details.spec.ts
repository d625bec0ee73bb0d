/*
 * Opens sample events in a browser and checks how their details page looks, moves and talks to the
 * host. All but the two entrance tests go through openDetails, which loads the list, taps a button
 * and returns the page's locator; the small helpers then find the cover, the top row and the
 * scroll view from it. Init scripts, the fake host and error listeners are set up before that
 * call, because it is the one that loads the page. The entrance tests load the page themselves,
 * since they hold the animation still before the button is tapped.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { animationClock } from "./animation_clock";
import { hostIn, injectFakeHost, withHeldReplies } from "./fake_host";
import { computedStyle } from "./fixture_page";
import { finger, mouse } from "./input";

// The sample events of the test page (e2e/pages/event_details), by the key of their button.
const names = {
  concert: "Harbour Concert",
  undated: "Open Studio",
  bare: "Open Studio",
  scriptLink: "Script Link",
  longName: "The Grand Midsummer Night Orchestra and Choir Spectacular Revue",
} as const;

const coverImage = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">
  <rect width="400" height="300" fill="#3a6ea5"/></svg>`;

test.beforeEach(async ({ page }) => {
  // Answers cover requests locally, so the tests do not depend on the network for them. Playwright
  // tries the most recently added route first, so a test can still override this for one picture,
  // as the failing studio.jpg does.
  await page.route("https://img.example.com/**", (route) =>
    route.fulfill({ contentType: "image/svg+xml", body: coverImage }),
  );
});

/** Opens the event's details page from the list and waits until it has slid in. */
async function openDetails(page: Page, key: keyof typeof names): Promise<Locator> {
  await page.goto("test_pages/event_details/");
  await page.getByRole("button", { name: `Open ${key}` }).click();
  // Two samples share the name "Open Studio". The lookup stays unambiguous because a test opens
  // just one details page.
  const details = page.getByRole("region", { name: names[key] });
  // Before the phase reads "shown" the back button and the content are not built, and a box
  // measured during the slide would still be moving.
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
  // The description is built after the slide, in a render of its own.
  if (key !== "bare") await expect(details.locator("hr + *")).toHaveAttribute("aria-busy", "false");
  return details;
}

/**
 * The element whose scrollTop moves. The content column is its direct child div, reached below as
 * "> section > div > div", so a change in nesting affects both.
 */
const scrollView = (details: Locator) => details.locator("> section > div");
const header = (details: Locator) => details.locator("header");
/**
 * Hidden matches are included because topRow is found through this button, and the row still has
 * to be located after it has faded out.
 */
const backButton = (details: Locator) =>
  details.getByRole("button", { name: "For you", includeHidden: true });
/** The row of the back button, then the save toggle and the date tile. */
const topRow = (details: Locator) => backButton(details).locator("xpath=ancestor::div[2]");

const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    // requestAnimationFrame receives the promise's own resolve function as its callback, so each
    // turn of the loop ends with one frame. The waits run one after another, not together.
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);

/** Scrolls the page to `offset` and lets its listeners run; returns where it landed. */
async function scrollTo(details: Locator, offset: number): Promise<number> {
  const landed = await scrollView(details).evaluate(async (element, y) => {
    element.scrollTop = y;
    // Scroll events are dispatched before the animation frame callbacks of the same frame. The
    // first wait therefore covers the scroll listeners, and the second leaves a frame for whatever
    // they scheduled.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    // Read back instead of returning `y`, since the browser clamps the offset to the scrollable
    // range and may round it.
    return element.scrollTop;
  }, offset);
  return landed;
}

/**
 * A single reading without retries, as the string CSS gives, such as "1". Where a fade may still
 * be running, the tests use toHaveCSS or opacityFade instead.
 */
const opacity = async (locator: Locator) => (await computedStyle(locator, "opacity")).opacity;

/**
 * Settles once the element's opacity transition has run to its end, with the opacity it ended
 * at: a jump runs none. Waits on the transition's own events, which come however slow the frames.
 */
function opacityFade(locator: Locator): Promise<string> {
  // Start this before the action that triggers the fade and await it afterwards. A transition that
  // has already ended sends no further event, and the promise would stay pending until the test
  // times out.
  return locator.evaluate(
    (element) =>
      new Promise<string>((done) => {
        element.addEventListener("transitionend", (event) => {
          // transitionend comes once for each property that was animated, so the ends of other
          // properties are passed over.
          if ((event as TransitionEvent).propertyName === "opacity")
            done(getComputedStyle(element).opacity);
        });
      }),
  );
}

const box = async (locator: Locator) => {
  // boundingBox gives null for an element without a box. Failing here keeps the callers free of
  // null checks and says why a measurement is impossible.
  const rect = await locator.boundingBox();
  if (!rect) throw new Error("The element is not laid out.");
  return rect;
};

test.describe("the cover's height and the top row's threshold follow the screen height", () => {
  // The cases sit on both sides of the switch after 640: half the screen there, but 641 × 0.625 =
  // 400.625 one pixel higher. At 800, two thirds of the cover is 333.33, which comes before the
  // name would reach the row at 500 − 24 − 40.12 − 54 = 381.88.
  const cases = [
    // Here the name reaches the top row before two thirds of the cover have gone: 320 less the
    // 24 below the name, its line of 34 × 1.18 and the row's 54 from the top.
    { height: 640, cover: 320, threshold: 201.88 },
    { height: 641, cover: 400.625, threshold: 267.08 },
    { height: 800, cover: 500, threshold: 333.33 },
  ];
  for (const { height, cover, threshold } of cases) {
    test(`${height} high: a ${cover} cover, the top row hides past ${threshold}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 412, height });
      const details = await openDetails(page, "concert");
      expect((await box(header(details))).height).toBeCloseTo(cover, 2);

      // The landing offset is asserted as well, because rounding could carry the scroll to the
      // wrong side. For a threshold of 201.88 the requests are 201.18 and 202.58.
      expect(await scrollTo(details, threshold - 0.7)).toBeLessThan(threshold);
      expect(await opacity(topRow(details))).toBe("1");
      expect(await scrollTo(details, threshold + 0.7)).toBeGreaterThan(threshold);
      // Retried until the fade has ended, whereas the reading before the threshold is taken at
      // once because nothing should have changed there.
      await expect(topRow(details)).toHaveCSS("opacity", "0");
    });
  }

  test("a resize picks the factor again", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 800 });
    const details = await openDetails(page, "concert");
    // With the factor of the taller screen, 640 would give a cover of 400. Reaching 320 shows that
    // the factor was chosen anew and not just applied to the new height.
    await page.setViewportSize({ width: 412, height: 640 });
    await expect.poll(async () => (await box(header(details))).height).toBeCloseTo(320, 2);
  });
});

test("crossing the threshold fades the top row out and back in; resting on it changes nothing", async ({
  page,
}) => {
  // 720 high: a 450 cover, and a threshold of exactly 300.
  await page.setViewportSize({ width: 412, height: 720 });
  const details = await openDetails(page, "concert");
  const row = topRow(details);
  // The order matters: offset 300 occurs twice with opposite results, since a position exactly on
  // the threshold keeps whatever state the row had. Only the moves to 330 and 250 cross it, so
  // only they expect a fade.
  const steps = [
    { offset: 300, shown: true },
    { offset: 330, shown: false, fades: true },
    { offset: 300, shown: false },
    { offset: 250, shown: true, fades: true },
  ];
  for (const { offset, shown, fades } of steps) {
    const end = shown ? "1" : "0";
    // Started before the scroll and awaited after it, so that the end of the transition is not
    // missed.
    const fade = fades ? opacityFade(row) : undefined;
    expect(await scrollTo(details, offset)).toBe(offset);
    if (fade) {
      expect(await fade).toBe(end);
    } else {
      // A step without a fade has no event to wait for. Three frames give a wrongly started
      // transition time to move the opacity off its end value.
      await frames(page, 3);
      expect(await opacity(row)).toBe(end);
    }
    await expect(backButton(details)).toBeVisible({ visible: shown });
  }
});

test.describe("leaving the page", () => {
  // `rest` marks a drag that pauses before the finger lifts. The first and third swipes both run
  // 270 px to the right, so the pause is what separates the fling that pops from the drag that
  // must not.
  const swipes: Array<{
    name: string;
    from: [number, number];
    to: [number, number];
    rest?: boolean;
    pops: boolean;
  }> = [
    { name: "a rightward fling pops", from: [60, 500], to: [330, 520], pops: true },
    { name: "a leftward fling does not", from: [330, 500], to: [60, 520], pops: false },
    {
      name: "a rightward drag that comes to rest does not",
      from: [60, 500],
      to: [330, 500],
      rest: true,
      pops: false,
    },
    { name: "a vertical scroll does not", from: [200, 700], to: [230, 300], pops: false },
  ];
  for (const swipe of swipes) {
    test(swipe.name, async ({ page }) => {
      const details = await openDetails(page, "concert");
      const cover = (await box(header(details))).height;
      const hand = await finger(page, { stepMs: 16 });
      await hand.down(...swipe.from);
      await hand.move(swipe.from, swipe.to);
      // None of them pulls the cover down, though some drift downwards.
      expect((await box(header(details))).height).toBe(cover);
      await hand.up(swipe.rest ? 250 : 0);
      if (swipe.pops) {
        await expect(details).toHaveCount(0);
        return;
      }
      // The phase already reads "shown", so the assertion alone would pass at once. Twenty frames
      // give a pop that should not happen time to begin.
      await frames(page, 20);
      await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
    });
  }

  test("a vertical scroll moves the page", async ({ page }) => {
    const details = await openDetails(page, "concert");
    const hand = await finger(page);
    await hand.down(200, 700);
    await hand.move([200, 700], [200, 300]);
    await hand.up();
    // The finger travels 400 px upwards, but only some movement is asserted, since the exact
    // distance depends on the browser's touch handling.
    await expect.poll(() => scrollView(details).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  test("a rightward mouse drag pops too, without clicking the button it started on", async ({
    page,
  }) => {
    // The host has no answers prepared; it is there to record. A click on the ticket button would
    // show up as a call, so the empty list at the end proves that the drag did not count as one.
    await injectFakeHost(page, "android", {});
    const details = await openDetails(page, "concert");
    const ticket = await box(details.getByRole("button", { name: "Get tickets" }));
    // The drag starts at mid height, 20 px inside the button's left edge, and runs 280 px to the
    // right.
    const y = ticket.y + ticket.height / 2;
    const hand = await mouse(page, { stepMs: 16 });
    await hand.down(ticket.x + 20, y);
    await hand.move([ticket.x + 20, y], [ticket.x + 300, y]);
    await hand.up();
    await expect(details).toHaveCount(0);
    expect(await hostIn(page).methods()).toEqual([]);
  });

  const backs: Array<[string, (page: Page, details: Locator) => Promise<unknown>]> = [
    ["the back button", (_, details) => backButton(details).click()],
    ["the browser's back", (page) => page.goBack()],
  ];
  for (const [name, goBack] of backs) {
    test(`${name} pops`, async ({ page }) => {
      const details = await openDetails(page, "concert");
      await goBack(page, details);
      await expect(details).toHaveCount(0);
      // Either way back must return the focus to the list button that opened the page.
      await expect(page.getByRole("button", { name: "Open concert" })).toBeFocused();
    });
  }
});

test.describe("the ticket button", () => {
  // `calls` is compared as an ordered list, which is how the test proves that logging comes first.
  // When canLaunch answers false, no launch call follows and one uncaught page error is expected.
  const cases = [
    {
      name: "an address the launcher opens",
      canLaunch: true,
      calls: ["firebase/logEvent", "url_launcher/canLaunch", "url_launcher/launch"],
      errors: [],
    },
    {
      name: "an address it cannot open",
      canLaunch: false,
      calls: ["firebase/logEvent", "url_launcher/canLaunch"],
      errors: ["Could not launch the link"],
    },
  ];
  for (const { name, canLaunch, calls, errors } of cases) {
    test(`logs the usage event before asking the launcher: ${name}`, async ({ page }) => {
      const pageErrors: string[] = [];
      // Registered before the page loads, so the comparison below also fails on an uncaught error
      // that no case expects.
      page.on("pageerror", (error) => pageErrors.push(error.message));
      await injectFakeHost(page, "android", {
        "firebase/logEvent": { result: null },
        "url_launcher/canLaunch": { result: canLaunch },
        "url_launcher/launch": { result: true },
      });
      const details = await openDetails(page, "concert");
      await details.getByRole("button", { name: "Get tickets" }).click();
      await expect.poll(() => hostIn(page).methods(true)).toEqual(calls);
      // The first entry belongs to the log event and the rest to the launcher, so the two checks
      // that follow rely on the order just confirmed.
      const sent = (await hostIn(page).calls()).map((call) => call.arguments);
      expect(sent[0]).toMatchObject({
        name: "discovery_event_product_link_open",
        parameters: { show_name: names.concert, show_date: "2022-01-01", show_time: "00:30" },
      });
      // One address for each launcher call: two when the link opens, one when it does not. toEqual
      // also rejects additional arguments.
      expect(sent.slice(1)).toEqual(
        calls.slice(1).map(() => ({ url: "https://tickets.example.com/harbour" })),
      );
      await expect.poll(() => pageErrors).toEqual(errors);
      // Nothing is shown, and the page keeps working.
      await expect(details.getByRole("alert")).toHaveCount(0);
      // A second tap must repeat the full sequence, giving 6 calls or 4 in total, so neither a
      // success nor a failure may leave the button locked.
      await details.getByRole("button", { name: "Get tickets" }).click();
      await expect
        .poll(async () => (await hostIn(page).methods(true)).length)
        .toBe(calls.length * 2);
    });
  }
  test("taps while the launch is pending are not taken; once it has answered, the next one is", async ({
    page,
  }) => {
    // Only the launch reply is held back, so the sequence runs up to that call and stops there
    // with its answer outstanding.
    await injectFakeHost(
      page,
      "android",
      withHeldReplies(
        {
          "firebase/logEvent": { result: null },
          "url_launcher/canLaunch": { result: true },
          "url_launcher/launch": { result: true },
        },
        "url_launcher/launch",
      ),
    );
    const details = await openDetails(page, "concert");
    const ticket = details.getByRole("button", { name: "Get tickets" });
    const once = ["firebase/logEvent", "url_launcher/canLaunch", "url_launcher/launch"];
    await ticket.click();
    // Called without `true`, so that the launch call is listed although it has no reply yet.
    await expect.poll(() => hostIn(page).methods()).toEqual(once);
    for (let i = 0; i < 19; i += 1) await ticket.click();
    // Each tap's handler has run by the time the next click is dispatched.
    expect(await hostIn(page).methods()).toEqual(once);
    await hostIn(page).release("url_launcher/launch");
    // Now only answered calls are listed, so this waits until the launch reply is out. A tap made
    // earlier could still be ignored.
    await expect.poll(() => hostIn(page).methods(true)).toEqual(once);
    await ticket.click();
    await expect.poll(() => hostIn(page).methods(true)).toEqual([...once, ...once]);
  });
});

test("a ticket link the allowlist refuses gets no button, and nothing is asked or logged", async ({
  page,
}) => {
  // Console messages and uncaught errors go into one list, because the refused address must not
  // appear in either.
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  page.on("pageerror", (error) => logged.push(error.message));
  await injectFakeHost(page, "android", { "firebase/logEvent": { result: null } });
  const details = await openDetails(page, "scriptLink");
  // Seeing the description first proves that the content has been built; otherwise the missing
  // button might just not be rendered yet.
  await expect(details.getByText("Tickets at the door.")).toBeVisible();
  await expect(details.getByRole("button", { name: "Get tickets" })).toHaveCount(0);
  expect(await hostIn(page).methods()).not.toContain("url_launcher/canLaunch");
  expect(logged.filter((line) => line.includes("javascript:"))).toEqual([]);
});

test("the cover and the name slide in; the top row and the content follow once the page is at rest", async ({
  page,
}) => {
  await page.goto("test_pages/event_details/");
  const clock = await animationClock(page);
  // Set to 0 before the tap, so the slide is held from its start; clock(1) further down lets it
  // finish. openDetails would not do here, as it waits for the end of the slide.
  await clock(0);
  await page.getByRole("button", { name: "Open concert" }).click();
  const details = page.getByRole("region", { name: names.concert });
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "entering");
  await expect(header(details).locator("img")).toBeAttached();
  await expect(details.getByRole("heading", { name: names.concert })).toBeAttached();
  // This means absent, not just invisible, as the locator also matches hidden buttons.
  await expect(backButton(details)).toHaveCount(0);
  await expect(details.locator("> section > div > div")).toBeEmpty();

  await clock(1);
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
  await expect(backButton(details)).toBeVisible();
  await expect(details.getByRole("button", { name: "Get tickets" })).toBeVisible();
  await expect(details.locator("hr + *")).toHaveAttribute("aria-busy", "false");
});

test.describe("the content column", () => {
  const cases = [
    { key: "concert", button: true },
    { key: "bare", button: false },
  ] as const;
  for (const { key, button } of cases) {
    test(`${key}: summary, 16 gap, ${button ? "ticket button, 12 gap, actions, 16 gap" : "no button"}, divider, description, 40 gap`, async ({
      page,
    }) => {
      const details = await openDetails(page, key);
      const column = details.locator("> section > div > div");
      const summary = await box(column.locator("> *").first());
      const divider = await box(column.locator("> hr"));
      const ticket = details.getByRole("button", { name: "Get tickets" });
      // The column's last 20 px are left out of the measured gap, so a gap of 40 means 60 px
      // between the description and the column's lower edge.
      const end = (await box(column)).y + (await box(column)).height - 20;

      expect(divider.height).toBe(48);
      if (button) {
        const bounds = await box(ticket);
        expect(bounds.y - (summary.y + summary.height)).toBeCloseTo(16, 1);
        // Standalone, a dated event can go into a calendar.
        const actions = await box(
          details.getByRole("button", { name: "Add to calendar" }).locator(".."),
        );
        expect(actions.y - (bounds.y + bounds.height)).toBeCloseTo(12, 1);
        expect(divider.y - (actions.y + actions.height)).toBeCloseTo(16, 1);
        const description = await box(column.locator("> hr + *"));
        expect(description.y).toBeCloseTo(divider.y + divider.height, 1);
        expect(end - (description.y + description.height)).toBeCloseTo(40, 1);
      } else {
        await expect(ticket).toHaveCount(0);
        expect(divider.y - (summary.y + summary.height)).toBeCloseTo(16, 1);
        // A short column reaches down to the foot of the screen, less the collapsed bar.
        expect(end - (divider.y + divider.height)).toBeGreaterThanOrEqual(40);
        // On a screen 800 high the column would measure 712. This minimum height is why the gap
        // below the divider is only checked to be at least 40.
        const screen = page.viewportSize()?.height ?? 0;
        expect((await box(column)).height).toBeCloseTo(screen - 88, 1);
      }
    });
  }
});

for (const scale of [1, 1.3]) {
  test(`at ${scale}×, scrolled to the end of a page without description, the cover rests fully collapsed`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // Run as an init script, so the root font size is in force before the page's first layout. A
    // scale of 1.3 becomes 130%, and lengths in rem grow with it.
    await page.addInitScript((scale) => {
      document.documentElement.style.fontSize = `${scale * 100}%`;
    }, scale);
    const details = await openDetails(page, "bare");
    const view = scrollView(details);
    // The furthest offset the view allows. If the short column did not fill enough of the screen,
    // this end would come before the cover had fully collapsed.
    const end = await view.evaluate((element) => element.scrollHeight - element.clientHeight);
    await scrollTo(details, end);
    await expect(header(details)).toHaveCSS("--background-opacity", "0");
    await expect(backButton(details)).toBeHidden();
  });
}

test("pulling down at the top stretches the header and its image, and it springs back", async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 800 });
  const details = await openDetails(page, "concert");
  const image = header(details).locator("img");
  await expect(image).toBeVisible();
  const hand = await finger(page);
  await hand.down(200, 300);
  await hand.move([200, 300], [200, 600]);
  await frames(page, 2);
  const stretched = await box(header(details));
  // The cover rests at 800 × 0.625 = 500. Asking for more than 550 demands a clear stretch without
  // fixing how much of the 300 px pull is passed on. The finger is still down here, so the spring
  // has not begun.
  expect(stretched.height).toBeGreaterThan(550);
  expect((await box(image)).height).toBeCloseTo(stretched.height, 1);
  // The top row must stay near the top edge while the cover grows beneath it.
  expect((await box(backButton(details))).y).toBeLessThan(30);
  await hand.up();
  await expect.poll(async () => (await box(header(details))).height).toBeCloseTo(500, 2);
  expect((await box(image)).height).toBeCloseTo(500, 1);
});

test("the cover: top row, date tile, shade and name in place", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 800 });
  const details = await openDetails(page, "concert");
  const cover = await box(header(details));
  const row = await box(topRow(details));
  // The cover meets the top of the screen; the row sits 2 px down, inside it.
  expect(cover.y).toBe(0);
  // The width comes to 364, which leaves 24 free on either side.
  expect(row).toMatchObject({ x: 24, y: 2, width: 412 - 48, height: 52 });
  // At the row's end, after the save toggle, the date tile: 1 January 2022 in Amsterdam.
  const tile = topRow(details).locator("> :last-child > *").nth(1);
  await expect(tile).toHaveText("1Jan");
  // The background's layers: the image, then the shade over the bottom quarter.
  const shade = header(details).locator("> div").first().locator("> div").nth(1);
  const shadeBox = await box(shade);
  // A quarter of the 500 high cover. In the gradient checked below, alpha 160 appears as 160 / 255
  // = 0.627.
  expect(shadeBox.height).toBeCloseTo(125, 1);
  expect(shadeBox.y + shadeBox.height).toBeCloseTo(cover.y + cover.height, 1);
  // From transparent at the top of the quarter to black at alpha 160 at the foot.
  expect((await computedStyle(shade, "background-image"))["background-image"]).toBe(
    "linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.627))",
  );
  const name = details.getByRole("heading", { name: names.concert });
  expect((await box(name)).x).toBe(24);
  // Once it has risen into place.
  await expect
    .poll(async () => {
      const { y, height } = await box(name);
      return cover.y + cover.height - (y + height);
    })
    .toBeCloseTo(24, 1);
  expect(await computedStyle(name.locator("span span").first(), "color", "font-size")).toEqual({
    color: "rgb(255, 255, 255)",
    "font-size": "34px",
  });
});

test("a cover that fails shows the placeholder, unreported; without a start, no date tile", async ({
  page,
}) => {
  const messages: string[] = [];
  page.on("console", (message) => messages.push(message.text()));
  await page.route("https://img.example.com/studio.jpg", (route) => route.abort());
  const details = await openDetails(page, "undated");
  await expect(header(details).locator("[data-placeholder]")).toBeVisible();
  await expect(header(details).locator("img")).toHaveCount(0);
  await expect(backButton(details)).toBeVisible();
  // The row's end holds the save toggle alone: no date tile.
  const rowEnd = topRow(details).locator("> :last-child");
  await expect(topRow(details).locator("> *")).toHaveCount(2);
  await expect(rowEnd.locator("> *")).toHaveCount(1);
  await expect(rowEnd.getByRole("button", { name: `Save ${names.undated}` })).toBeVisible();
  await expect(details.getByRole("heading", { name: names.undated })).toBeVisible();
  // Only messages whose text names the file count, so a general line from the browser about a
  // failed load does not matter.
  expect(messages.filter((text) => text.includes("studio.jpg"))).toEqual([]);
});

test("a long name takes two lines at Headline 1 size, ending in an ellipsis, and rises in", async ({
  page,
}) => {
  await page.goto("test_pages/event_details/");
  // Held still, so that the entrance is there however long the test takes to look.
  const clock = await animationClock(page);
  await clock(0);
  await page.getByRole("button", { name: "Open longName" }).click();
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "entering");
  // Reads the timing from the animation objects instead of watching the movement. It waits 280 ms
  // and runs for 420, so it ends after 700. The exact comparison also requires that just one
  // animation carries this id.
  const entrance = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.id === "fade-in-translate")
      .map((animation) => {
        const effect = animation.effect as KeyframeEffect;
        const { delay, duration } = effect.getTiming();
        return { delay, duration, from: effect.getKeyframes()[0]?.transform };
      }),
  );
  expect(entrance).toEqual([{ delay: 280, duration: 420, from: "translate(0px, 40px)" }]);
  await clock(1);

  const details = page.getByRole("region", { name: names.longName });
  const text = details.getByRole("heading").locator("span span").first();
  await expect(text).toHaveCSS("font-size", "34px");
  const lines = await text.evaluate((element) => ({
    height: element.getBoundingClientRect().height,
    clipped: element.scrollHeight > element.clientHeight,
  }));
  // Two lines of 34 × 1.18 make 80.24, accepted to within half a pixel.
  expect(lines.height).toBeCloseTo(2 * 34 * 1.18, 0);
  // Content taller than its box shows that the name needed more than two lines and was cut.
  expect(lines.clipped).toBe(true);
});
