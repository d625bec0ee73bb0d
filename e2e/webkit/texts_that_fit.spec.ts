import { iosHostPage } from "../../scripts/e2e_paths.mjs";
import { discoveryHost } from "../discovery_host";
import type { HostAnswers } from "../fake_host";
import {
  type NamedBoxes,
  noticeBoxes,
  phoneWidths,
  textLayoutFaults,
  textScales,
  viewBoxes,
} from "../text_layout";
import { expect, type ModulePage, test } from "./webkit_test";

/** A token of this test's own, so that suites side by side share no first request. */
const ownToken = (scenario: string) => `${scenario}:${Math.random().toString(36).slice(2)}`;

/** A 1.1 iOS host in German, the longest texts, at `textScale`, answering `token`. */
const host = (token: string, textScale: number) =>
  discoveryHost(token, {
    "host/handshake": {
      result: {
        protocolVersion: "1.1",
        channels: { explorer: ["getAppData"] },
        appLanguage: "de",
        textScale,
      },
    },
  });

/**
 * The module under the fake host that answers `answers`, in a phone-wide frame of the page:
 * MiniBrowser's window is never narrower than its toolbar, wider than the phones here.
 */
async function openInFrame(module: ModulePage, answers: HostAnswers) {
  await module.open(discoveryHost("scenario:empty"));
  await module.run(
    (path, answers) => {
      const frame = document.createElement("iframe");
      frame.src = `/${path}/?host=${encodeURIComponent(answers)}`;
      frame.height = "915";
      frame.style.position = "fixed";
      frame.style.inset = "0 auto auto 0";
      frame.style.border = "0";
      document.body.append(frame);
    },
    iosHostPage,
    JSON.stringify(answers),
  );
}

/** Runs `fn` on the framed module's window; it may use nothing from outside its body but its arguments. */
const inFrame = <A extends unknown[], R>(
  module: ModulePage,
  fn: (w: Window, ...args: A) => R,
  ...args: A
) =>
  module.driver.execute<Awaited<R> | null>(
    `const w = document.querySelector("iframe")?.contentWindow;
     return w ? (${fn.toString()}).apply(null, [w, ...arguments]) : null;`,
    ...args,
  );

/** Waits for the framed module to show an element that matches `selector`. */
const waitInFrame = (module: ModulePage, selector: string) =>
  expect
    .poll(() =>
      inFrame(module, (w, selector) => w.document.querySelector(selector) !== null, selector),
    )
    .toBe(true);

/** The faults at each phone width, by width; the view stays on screen while its frame narrows. */
async function faultsAtEachWidth(module: ModulePage, boxes: NamedBoxes) {
  const found: Record<number, string[]> = {};
  for (const width of phoneWidths) {
    await module.run((width) => {
      (document.querySelector("iframe") as HTMLIFrameElement).width = String(width);
    }, width);
    await expect.poll(() => inFrame(module, (w) => w.innerWidth)).toBe(width);
    found[width] = await module.run(textLayoutFaults, boxes, "iframe");
  }
  // The framed page broke nothing either.
  expect(await inFrame(module, (w) => w.pageErrors)).toEqual([]);
  return found;
}

const noFaults = Object.fromEntries(phoneWidths.map((width) => [width, []]));

for (const scale of textScales) {
  for (const [view, scenario] of [
    ["the empty view", "scenario:empty"],
    ["the failure view", "scenario:500"],
  ] as const) {
    test(`de at ${scale}×: ${view} shows its message whole and its retry clear of it`, async ({
      module,
    }) => {
      await openInFrame(module, host(scenario, scale));
      await waitInFrame(module, "section button");
      expect(await faultsAtEachWidth(module, viewBoxes)).toEqual(noFaults);
    });
  }

  test(`de at ${scale}×: the refresh-failed notice keeps its words whole and its bar within 40 % of the screen`, async ({
    module,
  }) => {
    await openInFrame(module, host(ownToken("scenario:then-500"), scale));
    await waitInFrame(module, 'li[aria-posinset="1"] button');
    for (const state of ["paused", "resumed"]) {
      await inFrame(module, (w, state) => w.fakeHost.push("lifecycle", state), state);
    }
    await waitInFrame(module, '[role="status"] button');
    // Held by its focus while the test measures it.
    await inFrame(module, (w) =>
      w.document.querySelector<HTMLElement>('[role="status"] button')?.focus(),
    );
    expect(await faultsAtEachWidth(module, noticeBoxes)).toEqual(noFaults);
    await waitInFrame(module, '[role="status"] button');
  });
}

test("Tab reaches the failure view's retry; Enter asks for the events again", async ({
  module,
}) => {
  await module.open(discoveryHost("scenario:500"));
  await module.waitFor("section button", "Retry");
  expect(await module.eventRequests()).toBe(1);
  const focusedText = () => module.run(() => document.activeElement?.textContent?.trim() ?? null);
  const focusedLabel = () =>
    module.run(() => document.activeElement?.getAttribute("aria-label") ?? null);
  await module.driver.press("\uE004");
  await expect.poll(focusedLabel).toBe("Saved");
  await module.driver.press("\uE004");
  await expect.poll(focusedText).toBe("Access code");
  await module.driver.press("\uE004");
  await expect.poll(focusedText).toBe("Retry");
  await module.driver.press("\uE007");
  await expect.poll(() => module.eventRequests()).toBe(2);
});
