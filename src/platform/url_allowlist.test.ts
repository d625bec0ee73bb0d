/*
 * Runs tables of URLs through the three allowlist checks and compares each verdict. Link and image
 * verdicts share one table because they differ only in the accepted schemes, while the launcher
 * has its own for the maps search it accepts on top of links.
 */
import { describe, expect, it } from "vitest";
import { isAllowedImageUrl, isAllowedLaunchUrl, isAllowedLinkUrl } from "./url_allowlist";

describe("URL allowlist", () => {
  // Some rows fail before parsing, such as the tab inside the scheme, which the URL parser would
  // strip to leave a working javascript URL. The https row without slashes does parse, and is
  // refused only because its text lacks "://".
  it.each([
    ["https://tickets.example/a?b=1", true, true],
    ["http://example.com/x.jpg", true, true],
    ["mailto:info@example.com", true, false],
    ["tel:+31201234567", true, false],
    ["javascript:alert(1)", false, false],
    ["JaVaScRiPt:alert(1)", false, false],
    ["data:text/html,<script>alert(1)</script>", false, false],
    ["file:///etc/passwd", false, false],
    ["intent://scan/#Intent;scheme=zxing;end", false, false],
    ["blob:https://example.com/uuid", false, false],
    ["//evil.example/x", false, false],
    ["\\\\evil.example\\x", false, false],
    ["https:evil.example", false, false],
    ["java\tscript:alert(1)", false, false],
    ["https://example.com/\u0000x", false, false],
    [" https://example.com", false, false],
    ["", false, false],
    ["/relative/path", false, false],
    ["&#106;avascript:alert(1)", false, false],
  ])("%j → link %s, image %s", (url, link, image) => {
    expect(isAllowedLinkUrl(url)).toBe(link);
    expect(isAllowedImageUrl(url)).toBe(image);
  });
});

describe("what the launcher opens", () => {
  // The search text needs at least one character, and a raw ampersand, hash or space ends the
  // match, so nothing can be appended to the query.
  it.each([
    ["geo:0,0?q=De%20Kade%2C%20Amsterdam", true],
    ["geo:0,0?q=caf%C3%A9(1)", true],
    ["https://tickets.example/a?b=1", true],
    ["geo:0,0?q=", false],
    ["geo:0,0?q=a&z=20", false],
    ["geo:0,0?q=a#b", false],
    ["geo:0,0?q=a b", false],
    ["geo:0,0?q=%zz", false],
    ["geo:52.37,4.89?q=a", false],
    ["GEO:0,0?q=a", false],
    ["geo:0,0?q=a\n", false],
    ["javascript:alert(1)", false],
  ])("%j → %s", (url, allowed) => {
    expect(isAllowedLaunchUrl(url)).toBe(allowed);
  });

  it("lets no maps search through as a link from server data", () => {
    expect(isAllowedLinkUrl("geo:0,0?q=De%20Kade")).toBe(false);
  });
});
