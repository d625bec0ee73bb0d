/*
 * Checks, at text scales 1 and 3, that white text over a white image stays readable and that
 * Arabic text keeps its start in view. Each run opens the same scenario twice: first to measure
 * the list card, then to open that card and measure the details header. Contrast is measured only
 * after the image reports itself loaded, and on the details page also after the animations end.
 */
import { discoveryHost } from "../discovery_host";
import { expectReadable, type Lane, measuredContrast } from "../image_text_cases";
import { readTextDirection, type TextDirection } from "../text_direction";
import { arabicParagraph, arabicVenue } from "../text_direction_cases";
import { card, expect, type ModulePage, test } from "./webkit_test";

/**
 * The script arrives as an expression, so it is wrapped in a `return` to give WebDriver's function
 * body a result.
 */
const lane = (module: ModulePage): Lane => ({
  run: (script) => module.driver.execute(`return (${script});`),
  screenshot: () => module.driver.screenshot(),
});

/**
 * Returns a function, not a reading, so that `expect.poll` can read afresh on each try. The reader
 * travels as source text and can use nothing from its own module.
 */
const direction = (module: ModulePage, root: string, text: string) => () =>
  module.driver.execute<TextDirection | null>(
    `return (${readTextDirection})(${JSON.stringify(root)}, ${JSON.stringify(text)});`,
  );

const name = "Noorderlicht Jazz Night";
const slot = 'li[aria-posinset="1"]';
// Cut at the end of its line: its first word shows at the right, its last is cut off.
const cut = { direction: "rtl", firstWordShows: true, lastWordShows: false };

for (const scale of [1, 3]) {
  test(`at ${scale}×, white text over a white image reaches 4.5:1, and Arabic keeps its start`, async ({
    module,
  }) => {
    const handshake = {
      "host/handshake": { result: { protocolVersion: "1.1", channels: {}, textScale: scale } },
    };
    await module.open(discoveryHost("scenario:rtl-white", handshake));
    await module.waitFor(card(1));
    await module.waitFor(`${slot} [data-image="loaded"]`);
    await expect.poll(direction(module, slot, arabicVenue)).toMatchObject(cut);
    await module.run(
      (slot) => document.querySelector(slot)?.scrollIntoView({ block: "end" }),
      slot,
    );
    const queries = { venue: ["span", arabicVenue], name: ["span", name] } as const;
    expectReadable(await measuredContrast(lane(module), slot, queries));

    // Opened again, with its texts shown.
    await module.open(discoveryHost("scenario:rtl-white", handshake));
    await module.driver.click(await module.waitFor(card(1)));
    await module.waitForDetails();
    const cover = "[data-route-phase] header";
    await module.waitFor(`${cover} [data-image="loaded"], ${cover} [data-image="instant"]`);
    // Animation objects are no use as a JSON reply, so the promise resolves to a plain true.
    await module.driver.execute(
      "return Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => true);",
    );
    await expect
      .poll(direction(module, "[data-route-phase] header + div", arabicVenue))
      .toMatchObject(cut);
    const paragraph = direction(module, "[data-route-phase] hr + *", arabicParagraph);
    await expect.poll(paragraph).toMatchObject({ direction: "rtl", firstWordShows: true });
    // Read once more, since the poll above hands back no value; a null reading gives undefined
    // here and fails.
    expect((await paragraph())?.startGap).toBeLessThan(1);
    expectReadable(await measuredContrast(lane(module), cover, { name: ["h1", name] }));
  });
}
