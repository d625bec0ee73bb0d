/*
 * Checks which input decides in selectLocale: a supported stored tag, then the host app's
 * language, then the device's, then the fallback.
 */
import { describe, expect, it } from "vitest";
import { selectLocale } from "./locale";

describe("selectLocale", () => {
  // en-US gives en_US because that entry comes before en in supportedLocales; en-GB fails on the
  // country there and goes on to en.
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

  it.each([
    [null, "en-US", "nl", "nl"],
    [null, "en-US", "de_AT", "de"],
    [null, "nl-NL", "fr", "nl"],
    [null, "de-DE", "", "de"],
    ["en", "nl-NL", "de", "en"],
  ])("stored %s, device %s, host app language %s → %s", (stored, device, app, locale) => {
    expect(selectLocale(stored, device, app)).toBe(locale);
  });
});
