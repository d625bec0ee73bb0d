/*
 * Drives the font load counter with a bare `EventTarget` in place of the document's font set, so
 * each round ends when the test says so.
 */
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A round of font loads ending, as the document's font set reports it. */
function loadingDone(fonts: EventTarget, faces: number) {
  // `fontfaces` is put on a plain event because its length is all the counter reads.
  const event = Object.assign(new Event("loadingdone"), { fontfaces: Array(faces).fill({}) });
  fonts.dispatchEvent(event);
}

it("counts the rounds that loaded a face, and tells its listeners of those alone", async () => {
  const fonts = new EventTarget();
  vi.stubGlobal("document", { fonts });
  // The count and the listening flag live in the module, so a fresh import starts from zero and
  // attaches to this stub.
  vi.resetModules();
  const { fontLoadCount, subscribeFontLoads } = await import("./font_loads");
  const listener = vi.fn();
  subscribeFontLoads(listener);

  loadingDone(fonts, 0);
  expect(fontLoadCount()).toBe(0);
  loadingDone(fonts, 2);
  expect(fontLoadCount()).toBe(1);
  expect(listener).toHaveBeenCalledTimes(1);
});
