import { describe, expect, it } from "vitest";
import { selectLocale } from "./locale";

describe("selectLocale", () => {
  it.each([
    [null, "en-GB", "en"],
    [null, "en-US", "en_US"],
    [null, "nl-BE", "nl"],
    [null, "de-AT", "de"],
    [null, "fr-FR", "en"],
    [null, "nl", "nl"],
    [null, undefined, "en"],
    ["de", "nl-NL", "de"],
    ["xx", "nl-NL", "nl"],
  ])("stored %s, device %s → %s", (stored, device, locale) => {
    expect(selectLocale(stored, device)).toBe(locale);
  });
});
