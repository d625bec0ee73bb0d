/*
 * The tests follow a venue text on its way to a maps app: it is cleaned, encoded into one or more
 * search URLs for the chosen target, and opened through the host's url_launcher or the browser's
 * window. The URL tests parse the result back instead of comparing strings, so they hold for
 * awkward input too. The launch tests share the stubbed `open` and the `host` variable, both reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  directionsUrls,
  type MapsTarget,
  mapsTarget,
  openDirections,
  venueSearch,
} from "./directions";
import { type FakeHost, type HostAnswer, installFakeHost } from "./testing/fake_host";
import { isAllowedLaunchUrl } from "./url_allowlist";

let host: FakeHost | undefined;
const open = vi.fn();
// Imports run before this stub, so the code under test has to look up `window` when it opens a
// URL, not when it loads.
vi.stubGlobal("window", { open });

afterEach(() => {
  host?.remove();
  host = undefined;
  open.mockClear();
});

/** The search text a URL carries, read back the way a maps app reads it. */
const searchOf = (url: string) => {
  // Returns all the parameter names next to the search text, so that a venue which smuggles in a
  // second parameter is noticed.
  const parsed = new URL(url);
  const key = parsed.protocol === "geo:" || parsed.host === "maps.apple.com" ? "q" : "query";
  return { keys: [...parsed.searchParams.keys()], text: parsed.searchParams.get(key), parsed };
};

/**
 * Each text strains a different part of a URL: `&` and `=` could add parameters, `#` could start a
 * fragment, `../` could alter a path, and a lone surrogate makes encodeURIComponent throw if it is
 * left in.
 */
const hostile = [
  "De Kade & Co",
  "a&q=elsewhere&z=1",
  "Hall #2?x=1",
  "javascript:alert(1)",
  "../../admin/%2e%2e",
  "Café 100% “Zuid” ",
  "line\r\nbreak\u0000nul",
  "\u202eedaK eD",
  "half \ud83d surrogate",
  "=;/,+@$",
];

describe("directionsUrls", () => {
  it.each<[MapsTarget, string[]]>([
    [
      "androidHost",
      ["geo:0,0?q=De%20Kade", "https://www.openstreetmap.org/search?query=De%20Kade"],
    ],
    ["ios", ["https://maps.apple.com/?q=De%20Kade"]],
    ["browser", ["https://www.openstreetmap.org/search?query=De%20Kade"]],
  ])("for %s: %j", (target, urls) => {
    expect(directionsUrls("De Kade", target)).toEqual(urls);
  });

  // A host's shape outranks the platform, so an Android host on "ios" still gets the geo search.
  // Without a host only "ios" has its own target; Android in a plain browser uses the web search.
  it.each<[Parameters<typeof mapsTarget>[0], Parameters<typeof mapsTarget>[1], MapsTarget]>([
    ["android", "other", "androidHost"],
    ["android", "ios", "androidHost"],
    ["ios", "other", "ios"],
    [undefined, "ios", "ios"],
    [undefined, "android", "browser"],
    [undefined, "other", "browser"],
  ])("a host of shape %s on %s searches on %s", (shape, platform, target) => {
    expect(mapsTarget(shape, platform)).toBe(target);
  });

  it.each(hostile)("keeps %j one search value, on every form, each allowlisted", (venue) => {
    // These two lists cover every URL form, because the browser's form is also the second entry
    // for an Android host.
    for (const url of [...directionsUrls(venue, "androidHost"), ...directionsUrls(venue, "ios")]) {
      expect(isAllowedLaunchUrl(url), url).toBe(true);
      const { keys, text, parsed } = searchOf(url);
      expect(keys).toHaveLength(1);
      // The comparison is with the cleaned text, not the raw venue, since cleaning comes before
      // encoding.
      expect(text).toBe(venueSearch(venue));
      expect(parsed.hash).toBe("");
      expect(["geo:", "https:"]).toContain(parsed.protocol);
      expect(["0,0", "/", "/search"]).toContain(parsed.pathname);
    }
  });

  it("cuts a long venue text and folds its white space", () => {
    // The result is cut at 300 characters: "De Kade " takes 8, which leaves 292 of the 1000 x's.
    // The outer spaces are trimmed and the newline and tab become one space.
    expect(venueSearch(`  De\n\tKade  ${"x".repeat(1000)}`)).toBe(`De Kade ${"x".repeat(292)}`);
    expect(venueSearch(" \n ")).toBe("");
  });
});

describe("openDirections", () => {
  // The `canLaunch` answers are used up in order, one for each URL tried.
  const android = (canLaunch: HostAnswer[]) =>
    installFakeHost("android", {
      "url_launcher/canLaunch": canLaunch,
      "url_launcher/launch": { result: true },
    });

  it("launches the geo search on an Android host that can, whatever the browser says it is", async () => {
    host = android([{ result: true }]);
    await expect(openDirections("De Kade", "other")).resolves.toBe(true);
    expect(host.calls.map((call) => [call.method, call.arguments])).toEqual([
      ["canLaunch", { url: "geo:0,0?q=De%20Kade" }],
      ["launch", { url: "geo:0,0?q=De%20Kade" }],
    ]);
  });

  it("falls back to the browser's search on a host that cannot launch the geo search", async () => {
    // The false is for the geo URL and the true for the web search, so `launch` must be called
    // once, with the second URL.
    host = android([{ result: false }, { result: true }]);
    await openDirections("De Kade", "other");
    expect(host.argumentsOf("url_launcher/launch")).toEqual([
      { url: "https://www.openstreetmap.org/search?query=De%20Kade" },
    ]);
  });

  it("opens the browser's search without a host", async () => {
    // The stubbed `open` returns undefined, yet the result is true: success is not judged by a
    // window handle, which browsers withhold under "noopener" anyway.
    await expect(openDirections("De Kade", "other")).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      "https://www.openstreetmap.org/search?query=De%20Kade",
      "_blank",
      "noopener",
    );
  });
});
