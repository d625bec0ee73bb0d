import { expect, type Page, test } from "@playwright/test";
import { eventsPage } from "./events_page";
import { hostIn } from "./fake_host";
import { hostAnswers, namedEvent, openModule, routeEvents, routeImages } from "./module_page";

// Long enough that the list is checked over many tasks after its first cards show.
const count = 40_000;
const validName = /^Event \d+$/;
/** Every 50th event has no venue: it is skipped and reported. */
const elements = Array.from({ length: count }, (_, i) =>
  i % 50 === 49
    ? { ...namedEvent(`x${i}`, `Invalid ${i}`, "V"), venue: null }
    : namedEvent(`e${i}`, `Event ${i}`, "V"),
);
const validCount = count - count / 50;
const reports = async (page: Page) =>
  (await hostIn(page).methods()).filter((method) => method === "firebase/recordError").length;

declare global {
  interface Window {
    seen: { names: Set<string>; sizes: string[] };
  }
}

/** Records every card name and every list size the page ever shows. Call before it loads. */
async function recordCards(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.seen = { names: new Set(), sizes: [] };
    new MutationObserver(() => {
      for (const item of document.querySelectorAll("li[aria-setsize]")) {
        const name = item.querySelector('[elementtiming="card-name"]')?.textContent;
        if (name) window.seen.names.add(name);
        const size = item.getAttribute("aria-setsize") ?? "";
        if (size !== window.seen.sizes.at(-1)) window.seen.sizes.push(size);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** Keeps the list scrolled to its end, a frame at a time, until it holds `size` events. */
function scrollToEndUntil(page: Page, size: number): Promise<void> {
  return page.evaluate(async (size) => {
    let view = document.querySelector("ul") as HTMLElement;
    while (getComputedStyle(view).overflowY !== "auto") view = view.parentElement as HTMLElement;
    const sized = () => document.querySelector("li[aria-setsize]")?.getAttribute("aria-setsize");
    while (sized() !== String(size)) {
      view.scrollTop = view.scrollHeight;
      await new Promise((frame) => requestAnimationFrame(frame));
    }
    view.scrollTop = view.scrollHeight;
  }, size);
}

test.beforeEach(async ({ page }) => {
  await routeImages(page);
  await recordCards(page);
});

test("a long list scrolled to its end while it is checked shows only valid events, and ends at their count", async ({
  page,
}) => {
  await routeEvents(page, { body: JSON.stringify({ events: elements }) });
  await openModule(page, hostAnswers("t"));
  const screen = eventsPage(page);
  await expect(screen.card(1)).toBeVisible();
  await scrollToEndUntil(page, validCount);

  await expect(screen.card(validCount)).toContainText(`Event ${count - 2}`);
  const { names, sizes } = await page.evaluate(() => ({
    names: [...window.seen.names],
    sizes: window.seen.sizes.map(Number),
  }));
  expect(names.filter((name) => !validName.test(name))).toEqual([]);
  // The list only ever grows, up to its full count.
  expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
  expect(sizes.at(-1)).toBe(validCount);
  // 800 invalid events: the first 20 reported one by one, then one report of the rest.
  await expect.poll(() => reports(page)).toBe(21);
});

test("a long list that fails after its first cards show ends in the failure view, as if none had", async ({
  page,
}) => {
  const broken = { ...namedEvent("last", "Event last", "V"), sort_order: "1" };
  const events = [...elements.filter((_, i) => i % 50 !== 49), broken];
  await routeEvents(page, { body: JSON.stringify({ events }) });
  await openModule(page, hostAnswers("t"));
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expect(eventsPage(page).list).toHaveCount(0);
  await expect.poll(() => reports(page)).toBe(1);
});
