/*
 * Puts hostile texts and URLs into the events response and the Markdown test page, then checks
 * what the page did with them. Routes and watchers go in before the page opens, so its first
 * requests and errors count too. The two list tests reach a card by scrolling, open its details
 * page and go back before the next one. They end by checking that the address is unchanged and no
 * second page has opened.
 */
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostIn } from "./fake_host";
import { dangerousUrls, hostileTexts, scriptPayloads } from "./hostile_payloads";
import {
  hostAnswers,
  imageHost,
  openModule,
  routeEvents,
  routeImages,
  watchPage,
} from "./module_page";

declare global {
  interface Window {
    orvelPwned?: unknown;
  }
}

const goodImage = `${imageHost}/poster.svg`;

/** One event per hostile text, in every text field; image URLs cycle through the dangerous ones. */
function hostileEvents() {
  // The good image comes last in the cycle: after four dangerous URLs, event 4 would get it and
  // event 5 would start over with the first.
  const images = [...dangerousUrls, goodImage];
  return hostileTexts.map((text, i) => {
    const image = images[i % images.length] as string;
    // An empty URL stays empty in the cover and background, but the explorer's falls back to the
    // good image and its button's to a script URL. The sort order follows the index, so a text's
    // place in the array gives its card's position.
    return eventJson({
      uuid: `hostile-${i}`,
      name: text,
      venue: text,
      access_code: text,
      sort_order: i,
      images: {
        cover: { url: image },
        background: { url: image },
        explorer: {
          description: text,
          button_url: dangerousUrls[i % dangerousUrls.length] || "javascript:alert(1)",
          url: image || goodImage,
        },
      },
    });
  });
}

/** The list's scroll view: its nearest ancestor that scrolls. */
function scrollView(page: Page) {
  return page.locator("ul:has(> [aria-posinset])").evaluateHandle((list) => {
    let view = list.parentElement;
    // Setting scrollTop on an element that doesn't scroll does nothing, so the climb goes on to
    // one whose style allows it, or else ends at the document element.
    while (view && !/auto|scroll/.test(getComputedStyle(view).overflowY)) {
      view = view.parentElement;
    }
    return view ?? document.documentElement;
  });
}

/** Scrolls through the whole list; returns the positions of every card that was built. */
async function scrollThrough(page: Page): Promise<number[]> {
  return (await scrollView(page)).evaluate(async (view) => {
    // Gathered at every step, so a card that leaves the DOM once scrolled past still counts, and
    // one seen twice counts once.
    const seen = new Set<number>();
    const frame = () => new Promise(requestAnimationFrame);
    // Steps by one view height: 2000 px of list in a 600 px view is read at 0, 600, 1200 and 1800,
    // the last held by the browser at 1400. The height is read again each time, so a list that
    // grows is still followed to its end.
    for (let y = 0; y < view.scrollHeight; y += view.clientHeight) {
      view.scrollTop = y;
      // Two frames let the scroll event and the render it causes finish before the cards are read.
      await frame();
      await frame();
      for (const card of document.querySelectorAll("[aria-posinset]")) {
        seen.add(Number(card.getAttribute("aria-posinset")));
      }
    }
    // The default sort compares as text and would put 10 before 2.
    return [...seen].sort((a, b) => a - b);
  });
}

/** Scrolls the card at `position` (from 1) into view. */
async function scrollToCard(page: Page, position: number) {
  // Takes every card to be as high as the first one in the DOM: with 200 px cards, position 5
  // scrolls to 800.
  await (await scrollView(page)).evaluate((view, index) => {
    const slot = view.querySelector("[aria-posinset]") as HTMLElement;
    view.scrollTop = index * slot.offsetHeight;
  }, position - 1);
  return page.locator(`[aria-posinset="${position}"]`);
}

test("hostile names, venues, descriptions and URLs render as text in the list and on details pages", async ({
  page,
}) => {
  test.slow();
  // Instant route changes: the details pages open and close many times.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const watch = await watchPage(page);
  const imageRequests: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "image") imageRequests.push(request.url());
  });
  await routeImages(page);
  const events = hostileEvents();
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(page, hostAnswers("t", { "url_launcher/launch": { result: true } }));
  const start = page.url();

  await expect(page.locator("[aria-posinset]").first()).toBeVisible();
  // Every position from 1 up must turn up, so no hostile event may drop out or stop the list from
  // rendering.
  expect(await scrollThrough(page)).toEqual(events.map((_, i) => i + 1));

  // Our own payloads come last; each one's details page opens and closes again.
  for (const payload of scriptPayloads) {
    const card = await scrollToCard(page, hostileTexts.indexOf(payload) + 1);
    await card.locator("> button:first-child").click();
    await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
    await page.goBack();
    // The closed page must be gone before the next card is opened, or the wait for "shown" could
    // match the old one.
    await expect(page.locator("[data-route-phase]")).toHaveCount(0);
  }

  expect(await page.evaluate(() => window.orvelPwned)).toBeUndefined();
  expect(watch.dialogs).toEqual([]);
  expect(await watch.violations()).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
  expect(page.url()).toBe(start);
  expect(page.context().pages()).toHaveLength(1);
  expect(await hostIn(page).methods()).not.toContain("url_launcher/launch");
  // Compared as sets, since the same image may be requested for several cards.
  expect(new Set(imageRequests)).toEqual(new Set([goodImage]));
  const sources = await page
    .locator("img")
    .evaluateAll((images) => images.map((image) => image.getAttribute("src")));
  expect(sources.filter((src) => src !== goodImage)).toEqual([]);
});

test("hostile texts as one Markdown description: no script runs, links and images stay allowlisted", async ({
  page,
}) => {
  const watch = await watchPage(page);
  // No https request gets out; the links and images can still be checked by their attributes.
  await page.route("https://**", (route) => route.abort());
  await page.addInitScript((text) => {
    window.testDescription = text;
  }, hostileTexts.join("\n\n"));
  await page.goto("test_pages/markdown/");
  await expect(page.getByText("Loading description")).toHaveCount(0);
  const view = page.locator("hr + *");
  await expect(view).toHaveAttribute("aria-busy", "false");
  // The checks below look for things that must be absent, and an empty view would pass them. This
  // text shows that the description has been rendered.
  await expect(view).toContainText("constructor.constructor");

  const hrefs = await view
    .getByRole("link")
    .evaluateAll((links) => links.map((link) => link.getAttribute("href") ?? ""));
  // Anchored at the start, so a relative address or a missing one, read as "", fails as well.
  for (const href of hrefs) expect(href).toMatch(/^(https?:\/\/|mailto:|tel:)/);
  const sources = await view
    .locator("img")
    .evaluateAll((images) => images.map((image) => image.getAttribute("src") ?? ""));
  for (const src of sources) expect(src).toMatch(/^https?:\/\//);
  await expect(view.locator("script, iframe, object, svg, style, [onerror], [onload]")).toHaveCount(
    0,
  );
  expect(await page.evaluate(() => window.orvelPwned)).toBeUndefined();
  expect(watch.dialogs).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});

test("only an allowlisted absolute ticket URL gets a button, and its click reaches the launcher once", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const allowed = "https://tickets.example.com/jazz";
  // The allowed URL comes last: its check for exactly two launcher calls then also shows that no
  // earlier page made one.
  const urls = [...dangerousUrls.filter((url) => url !== ""), allowed];
  const events = urls.map((url, i) =>
    eventJson({
      uuid: `ticket-${i}`,
      name: `Show ${i}`,
      sort_order: i,
      images: { ...(eventJson().images as object), explorer: { ...explorer, button_url: url } },
    }),
  );
  await routeImages(page);
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(
    page,
    hostAnswers("t", {
      "url_launcher/canLaunch": { result: true },
      "url_launcher/launch": { result: true },
    }),
  );
  const start = page.url();
  const route = page.locator("[data-route-phase]");
  const launcherCalls = () =>
    page.evaluate(() =>
      window.fakeHost.calls
        .filter((call) => call.channel.endsWith("/url_launcher"))
        .map((call) => `${call.method} ${(call.arguments as { url: string }).url}`),
    );

  for (const [i, url] of urls.entries()) {
    const card = await scrollToCard(page, i + 1);
    await card.locator("> button:first-child").click();
    await expect(route).toHaveAttribute("data-route-phase", "shown");
    const ticket = route.getByRole("button", { name: "Get tickets" });
    // Only a link the allowlist lets out gets a button at all.
    if (url === allowed) {
      await ticket.click();
      await expect.poll(launcherCalls).toEqual([`canLaunch ${url}`, `launch ${url}`]);
    } else {
      // Waits for the page's content first, as a button that hasn't rendered yet would also count
      // as absent.
      await expect(route.getByRole("heading", { name: `Show ${i}` })).toBeVisible();
      await expect(ticket).toHaveCount(0);
    }
    expect(page.url()).toBe(start);
    await page.goBack();
    await expect(route).toHaveCount(0);
  }
  // Read again after the last page has closed, to catch a second launch that came late.
  expect(await launcherCalls()).toEqual([`canLaunch ${allowed}`, `launch ${allowed}`]);
  expect(page.url()).toBe(start);
  expect(page.context().pages()).toHaveLength(1);
});

/**
 * Holds no button URL; each event adds its own. The test body runs after the module has loaded, so
 * it can use this constant from further up.
 */
const explorer = {
  description: "About it",
  url: `${imageHost}/explore.svg`,
};
