import { hostBridge } from "./method_channel";
import type { Platform } from "./platform_info";
import { canLaunch, launch } from "./url_launcher";

/**
 * Directions to a venue: the platform's maps app, searching for the venue's text, opened
 * through the URL launcher. The venue is one URL-encoded query value, so no text of it can
 * add a parameter, a fragment or a path.
 */

/** Longer venue texts are cut: a maps search needs the name and the street, not a page. */
const searchLimit = 300;

// Control characters mean nothing to a search; they become spaces.
// biome-ignore lint/suspicious/noControlCharactersInRegex: replacing them is the point.
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/g;
// A lone surrogate has no UTF-8 form; it becomes U+FFFD rather than failing the encoding.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The venue as the search: trimmed, cut, its runs of white space one space; "" for none. */
export function venueSearch(venue: string): string {
  const text = venue
    .replace(controlCharacters, " ")
    .replace(/\s+/g, " ")
    .trim()
    .replace(loneSurrogate, "\uFFFD");
  return Array.from(text).slice(0, searchLimit).join("");
}

/**
 * Where the maps search goes: an Android host's maps app, iOS's Maps app (inside an iOS host
 * or Safari), or a browser's maps page.
 */
export type MapsTarget = "androidHost" | "ios" | "browser";

/** The host's shape tells its platform; without a host, the browser's own platform does. */
export function mapsTarget(
  hostShape: "android" | "ios" | undefined,
  platform: Platform,
): MapsTarget {
  if (hostShape === "android") return "androidHost";
  return hostShape === "ios" || platform === "ios" ? "ios" : "browser";
}

/** Android's maps app, through the `geo` URI's search. */
const androidMaps = (query: string) => `geo:0,0?q=${query}`;
/** iOS opens its Maps app for this address. */
const appleMaps = (query: string) => `https://maps.apple.com/?q=${query}`;
/** Any browser: a maps search of its own that needs no key. */
const browserMaps = (query: string) => `https://www.openstreetmap.org/search?query=${query}`;

/**
 * The maps URLs to try for `venue`, best first: Android's `geo` search, then the browser's for
 * a host that cannot launch it; Apple Maps on iOS; an https search in any other browser.
 */
export function directionsUrls(venue: string, target: MapsTarget): string[] {
  const query = encodeURIComponent(venueSearch(venue));
  if (target === "androidHost") return [androidMaps(query), browserMaps(query)];
  return [target === "ios" ? appleMaps(query) : browserMaps(query)];
}

/** Opens the first of the venue's maps URLs that can be launched; false when none could. */
export async function openDirections(venue: string, platform: Platform): Promise<boolean> {
  for (const url of directionsUrls(venue, mapsTarget(hostBridge.hostShape, platform))) {
    if (await canLaunch(url)) return launch(url);
  }
  return false;
}
