/*
 * Lays out the card and the details header for each locale and text scale in the narrowest window,
 * and looks for overlapping boxes, boxes off screen and broken words. The case table supplies the
 * locale, scale and box queries, and the handshake passes the first two to the page. The header is
 * then read again through its collapse.
 */
import { discoveryHost } from "../discovery_host";
import { type NamedBoxes, pageScript, readCollapse, readNamedBoxes } from "../layout_boxes";
import { scaleCases } from "../scale_cases";
import { card, expect, type ModulePage, test } from "./webkit_test";

/**
 * `toMatchObject` compares arrays by length too, so these empty lists demand that no fault is
 * found.
 */
const sound = { overlaps: [], offScreen: [], brokenWords: [] };

const boxes = (module: ModulePage, root: string, queries: object) => () =>
  module.driver.execute<NamedBoxes>(`return ${pageScript(readNamedBoxes, root, queries)};`);

// MiniBrowser opens no window narrower than 447 px: each locale and scale runs at the narrowest
// it gives, asked for 320.
const narrowest = scaleCases.filter((entry) => entry.width === 320);

for (const { locale, scale, width, height, event, queries } of narrowest) {
  test(`${locale} at ${scale}× in the narrowest window: the card and the details top row keep their boxes apart`, async ({
    module,
  }) => {
    // Sized before the page opens, so the first layout already has the narrow width.
    await module.driver.setWindowSize(width, height);
    const handshake = {
      "host/handshake": {
        result: { protocolVersion: "1.1", channels: {}, appLanguage: locale, textScale: scale },
      },
    };
    await module.open(discoveryHost("samples", handshake));
    const opener = await module.waitFor(card(1));
    // Proves the window did shrink; a wider one would let the layout checks pass without testing
    // much.
    expect(await module.run(() => document.documentElement.clientWidth)).toBeLessThan(450);
    await expect.poll(boxes(module, 'li[aria-posinset="1"]', queries.card)).toMatchObject(sound);

    await module.driver.click(opener);
    await module.waitForDetails();
    const header = "[data-route-phase] header";
    await expect.poll(boxes(module, header, queries.details)).toMatchObject(sound);
    expect(await module.text(`${header} h1`)).toBe(event.name);
    const collapse = await module.driver.execute<Awaited<ReturnType<typeof readCollapse>>>(
      `return ${pageScript(readCollapse, header, queries.details, 8)};`,
    );
    // With no readings the filter below would also give an empty list and pass.
    expect(collapse.length).toBeGreaterThan(0);
    expect(collapse.filter((reading) => reading.overlaps.length > 0)).toEqual([]);
  });
}
