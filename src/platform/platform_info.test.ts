/*
 * Runs a table of user agents through the platform detection and compares the platform that comes
 * back. The iPad and Mac rows hold the same user agent string and differ only in their touch point
 * count.
 */
import { describe, expect, it } from "vitest";
import { platformFromUserAgent } from "./platform_info";

describe("platformFromUserAgent", () => {
  // With 5 touch points the Macintosh string passes the `> 1` test and gives `ios`; with 0 it
  // falls through to `other`.
  it.each([
    [
      "an Android WebView",
      "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0 Mobile Safari/537.36",
      0,
      "android",
    ],
    [
      "an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
      5,
      "ios",
    ],
    [
      "an iPad that reports a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
      5,
      "ios",
    ],
    [
      "a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
      0,
      "other",
    ],
    [
      "a desktop browser",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
      0,
      "other",
    ],
  ])("recognises %s", (_name, userAgent, touchPoints, platform) => {
    expect(platformFromUserAgent(userAgent, touchPoints)).toBe(platform);
  });
});
