/*
 * Checks how decodeBody reads a body that names no charset, and that a named charset is held to
 * strictly. Each case gets its own copy of the decoder with the Tracker's recordError replaced by
 * a silent spy, then compares the text read and the number of reports.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The report is once a run, so each case starts from fresh modules.
async function load() {
  vi.resetModules();
  // Imported after the reset, so the spy sits on the same Tracker class that the fresh decoder
  // module gets; a static import would leave it on another copy.
  const { Tracker } = await import("../entities/tracker");
  const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
  const { decodeBody } = await import("./body_decoding");
  return { decodeBody, recordError };
}

// Node reads windows-1252's 0x80–0x9F as Latin-1 does; the browser lanes check "€".
const windows1252 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe("a body with no charset", () => {
  let loaded: Awaited<ReturnType<typeof load>>;
  beforeEach(async () => {
    loaded = await load();
  });

  it.each([
    ["UTF-8", new TextEncoder().encode('"Café €"'), null, '"Café €"', 0],
    ["windows-1252", windows1252('"Café"'), "application/json", '"Café"', 1],
    ["windows-1252 without a content type", windows1252('"Café"'), null, '"Café"', 1],
  ])("in %s reads", (_name, bytes, contentType, text, reports) => {
    expect(loaded.decodeBody(bytes, contentType)).toBe(text);
    expect(loaded.recordError).toHaveBeenCalledTimes(reports);
  });

  it("is reported once in a run, without quoting the body", () => {
    // The é is the single byte 0xE9, which in UTF-8 opens a longer sequence that never follows, so
    // each of the three reads falls back.
    for (let i = 0; i < 3; i += 1) loaded.decodeBody(windows1252("Café"), "application/json");
    expect(loaded.recordError).toHaveBeenCalledTimes(1);
    expect(String(loaded.recordError.mock.calls[0]?.[0])).toBe(
      "SyntaxError: The response body has no charset and is not utf-8: read as windows-1252",
    );
  });

  it("under a charset, malformed input still fails", () => {
    expect(() => loaded.decodeBody(windows1252("Café"), "application/json; charset=utf-8")).toThrow(
      "The response body is not valid utf-8",
    );
    expect(loaded.recordError).not.toHaveBeenCalled();
  });
});
