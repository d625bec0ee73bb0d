import { expect, type Page, test } from "@playwright/test";
import { eventJsonWithExplorer } from "../src/test_support/event_json";
import { eventsPage } from "./events_page";
import { type HostShape, injectFakeHost } from "./fake_host";
import { hostAnswers, imageHost, routeEvents, routeImages } from "./module_page";
import { recordStartOrder } from "./start_order";

// From the host's first answer to the events request nothing renders, and the first card's
// image is asked for as the list is read, ahead of the views built from it, in the one request
// the card then shows.

const eventsPath = "/api/v1/users/me/events";

const listWithFirstImage = (url: string) =>
  JSON.stringify({
    events: [1, 2, 3].map((n) => ({
      ...eventJsonWithExplorer({ url: n === 1 ? url : `${imageHost}/explore-${n}.svg` }),
      uuid: `e-${n}`,
      sort_order: n,
    })),
  });

/** Opens the module under a `shape` host whose first event's card image is at `firstImage`. */
async function openLogged(page: Page, shape: HostShape, firstImage: string) {
  await page.addInitScript(recordStartOrder);
  await routeImages(page);
  await routeEvents(page, { body: listWithFirstImage(firstImage) });
  await injectFakeHost(page, shape, hostAnswers("t"));
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await page.goto("production/");
  return { requests, order: () => page.evaluate(() => window.startOrder) };
}

const before = (order: string[], first: string, second: string) => {
  expect(order).toContain(first);
  expect(order).toContain(second);
  expect(order.indexOf(first), `${first} before ${second} in ${order.join(" | ")}`).toBeLessThan(
    order.indexOf(second),
  );
};

for (const shape of ["android", "ios"] as HostShape[]) {
  test(`${shape}: the events request leaves before anything renders; the first card's image is asked for ahead of its card, once`, async ({
    page,
  }) => {
    const firstImage = `${imageHost}/explore-1.svg`;
    const shown = page.waitForResponse(firstImage);
    const { requests, order } = await openLogged(page, shape, firstImage);
    await expect(eventsPage(page).card(1)).toBeVisible();
    await shown;
    const log = await order();
    const rendered = log.find((step) => step.startsWith("render"));
    before(log, `fetch ${eventsPath}`, rendered ?? "render");
    before(log, `image ${firstImage} ahead`, `image ${firstImage} in a view`);
    expect(log.filter((step) => step.endsWith(" ahead"))).toEqual([`image ${firstImage} ahead`]);
    expect(requests.filter((url) => url === firstImage)).toHaveLength(1);
  });
}

test("with the events in before the loading view is due, the first render is the list's, after its first image was asked for", async ({
  page,
}) => {
  // The clock stands still: the loading view's delay cannot pass however busy the machine is.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  const firstImage = `${imageHost}/explore-1.svg`;
  const { order } = await openLogged(page, "ios", firstImage);
  await expect
    .poll(async () => (await order()).some((step) => step.startsWith("render")))
    .toBe(true);
  const log = await order();
  before(log, `fetch ${eventsPath}`, `image ${firstImage} ahead`);
  before(log, `image ${firstImage} ahead`, "render, with the list");
});

test("a first image the allowlist refuses is not asked for ahead", async ({ page }) => {
  const refused = "ftp://img.example.com/explore-1.svg";
  const { requests, order } = await openLogged(page, "ios", refused);
  await expect(eventsPage(page).card(2)).toBeAttached();
  expect((await order()).filter((step) => step.endsWith(" ahead"))).toEqual([]);
  expect(requests).not.toContain(refused);
});
