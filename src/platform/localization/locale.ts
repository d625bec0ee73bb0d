/** A locale tag as the translations table names it: "en", or "en_US" with a country. */
export type LocaleTag = string;

export const supportedLocales: readonly LocaleTag[] = ["en_US", "en", "nl", "de"];
const fallbackLocale: LocaleTag = "en";

const storageKey = "orvel.locale";

function split(tag: string): { language: string; country?: string } {
  const [language = "", country] = tag.replace("-", "_").split("_");
  return { language: language.toLowerCase(), country: country?.toUpperCase() };
}

/** A supported locale with a country matches only that country; one without matches all. */
function matches(supported: LocaleTag, device: string): boolean {
  const s = split(supported);
  const d = split(device);
  return s.language === d.language && (s.country === undefined || s.country === d.country);
}

/**
 * The stored locale first; then the first of the wanted locales (the host app's language,
 * then the device's) that a supported one matches; then the fallback.
 */
export function selectLocale(
  stored: string | null,
  deviceLocale: string | undefined,
  appLanguage?: string,
): LocaleTag {
  if (stored && supportedLocales.includes(stored)) return stored;
  for (const wanted of [appLanguage, deviceLocale]) {
    if (!wanted) continue;
    const match = supportedLocales.find((supported) => matches(supported, wanted));
    if (match) return match;
  }
  return fallbackLocale;
}

function readStoredLocale(): string | null {
  try {
    return globalThis.localStorage?.getItem(storageKey) ?? null;
  } catch {
    // Storage can be denied (private mode, sandboxed WebViews): act as if nothing was stored.
    return null;
  }
}

/**
 * The locale of this run: the stored one first, then the host app's language (`appLanguage`,
 * from the handshake), then the device's, then the fallback.
 */
export function startLocale(appLanguage?: string): LocaleTag {
  const device = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  return selectLocale(readStoredLocale(), device, appLanguage);
}
