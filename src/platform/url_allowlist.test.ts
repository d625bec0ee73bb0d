/*
 * Puts each address through both the link and the image check. The two answers differ only for
 * mailto and tel, which pass as links but not as images.
 */
import { describe, expect, it } from "vitest";
import { isAllowedImageUrl, isAllowedLinkUrl } from "./url_allowlist";

describe("URL allowlist", () => {
  // `https:evil.example` parses as an https URL, so it is the demand for `://` that refuses it.
  // The tab in `java\tscript:` has to be caught before parsing, since the URL parser drops tabs.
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
