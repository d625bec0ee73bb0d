/*
 * Checks that images are shown or dropped by their pixel count, on the card, the cover and in the
 * description. The PNGs are built in memory and served by a route on the image host, so a test
 * picks an exact size without a fixture file. Routes are set before the module opens, and the
 * reports are then read back from the fake host's recorded calls.
 */
import { crc32, deflateSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { eventJson } from "../src/test_support/event_json";
import { hostIn } from "./fake_host";
import { hostAnswers, imageHost, openModule, routeEvents } from "./module_page";

/** A black greyscale PNG of the given size: a few kilobytes, however many pixels. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is a big-endian length, a four-letter type, the data and a CRC. The length counts
  // the data alone, while the CRC covers the type and the data, hence the joined buffer.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(typed) >>> 0);
    return Buffer.concat([length, typed, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample; colour type, compression, filter and interlace stay 0
  // Each row is one filter byte and then one byte per pixel, so 5000 by 5000 is 5001 * 5000 =
  // 25,005,000 zero bytes, which deflate shrinks to very little.
  const rows = deflateSync(Buffer.alloc((width + 1) * height));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", rows),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Opens the list with one event whose image is a PNG of the given size. */
async function openWithImage(page: Page, width: number, height: number) {
  const body = png(width, height);
  let loads = 0;
  await page.route(`${imageHost}/**`, (route) => {
    loads += 1;
    return route.fulfill({ contentType: "image/png", body });
  });
  // Only the explorer image is replaced; the event's other images stay as the defaults have them.
  const event = eventJson({
    images: {
      ...(eventJson().images as object),
      explorer: {
        description: "Text",
        button_url: "https://t.example.com",
        url: `${imageHost}/poster.png`,
      },
    },
  });
  await routeEvents(page, { body: JSON.stringify({ events: [event] }) });
  await openModule(page, hostAnswers("t"));
  const card = page.getByRole("button", { name: /^De Kade Jazz Night/ });
  await expect(card).toBeVisible();
  // Waits until the image has been asked for; before that, a card without an img element would
  // prove nothing.
  await expect.poll(() => loads).toBeGreaterThan(0);
  return card;
}

/**
 * Keeps only the reports whose error mentions pixels, so other recorded errors don't count.
 */
const imageReports = async (page: Page) =>
  ((await hostIn(page).argumentsOf("firebase/recordError")) as { error: string }[])
    .map((report) => report.error)
    .filter((error) => error.includes("pixels"));

test("an image of more pixels than the limit shows the placeholder on the card and the cover, reported", async ({
  page,
}) => {
  // 25 million pixels, against 960,000 for the 1200 by 800 image of the next test.
  const card = await openWithImage(page, 5000, 5000);
  await expect(card.locator("img")).toHaveCount(0);
  // The card reports each build of its fallback, so the number depends on its rebuilds.
  await expect.poll(async () => (await imageReports(page)).length).toBeGreaterThan(0);
  for (const report of await imageReports(page)) expect(report).toContain("poster.png");

  await card.click();
  const details = page.getByRole("region", { name: "Jazz Night" });
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
  await expect(details.locator("header")).toBeVisible();
  await expect(details.locator("header img")).toHaveCount(0);
});

test("an image within the limit shows on the card", async ({ page }) => {
  const card = await openWithImage(page, 1200, 800);
  const image = card.locator("img");
  await expect(image).toBeVisible();
  // The natural width is that of the decoded file, so 1200 shows that the served PNG itself is on
  // the card.
  expect(await image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(1200);
  expect(await imageReports(page)).toEqual([]);
});

test("a description image of more pixels than the limit is left out, one within it shows", async ({
  page,
}) => {
  const bodies: Record<string, Buffer> = {
    "huge.png": png(16_000, 16_000),
    "small.png": png(600, 400),
    "poster.png": png(1200, 800),
  };
  // The path without its leading slash picks the body; a name not in the table gets the poster.
  await page.route(`${imageHost}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    return route.fulfill({ contentType: "image/png", body: bodies[name] ?? bodies["poster.png"] });
  });
  const event = eventJson({
    images: {
      ...(eventJson().images as object),
      explorer: {
        description: `Before\n\n![huge](${imageHost}/huge.png)\n\n![small](${imageHost}/small.png)`,
        button_url: "https://t.example.com",
        url: `${imageHost}/poster.png`,
      },
    },
  });
  await routeEvents(page, { body: JSON.stringify({ events: [event] }) });
  await openModule(page, hostAnswers("t"));
  await page.getByRole("button", { name: /^De Kade Jazz Night/ }).click();
  const details = page.getByRole("region", { name: "Jazz Night" });
  await expect(page.locator("[data-route-phase]")).toHaveAttribute("data-route-phase", "shown");
  const description = details.locator('[class*="_markdown_"]');
  // The small image is awaited first, so the description has rendered by the time the count of one
  // shows that the huge image is left out.
  await expect(description.getByRole("img", { name: "small" })).toBeVisible();
  await expect(description.locator("img")).toHaveCount(1);
});
