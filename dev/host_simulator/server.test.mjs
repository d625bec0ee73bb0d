/*
 * Checks where the host script is inserted by comparing whole HTML strings, so the line break and
 * four spaces after the tag count too. One case has a script to go ahead of; the other falls back
 * to the closing head tag.
 */
import { describe, expect, it } from "vitest";
import { withInjectedHost } from "./server.mjs";

describe("withInjectedHost", () => {
  it.each([
    [
      "before the module's first script, after a policy that must still apply to it",
      '<head><meta http-equiv="Content-Security-Policy"><script type="module" src="a.js"></script></head>',
      '<head><meta http-equiv="Content-Security-Policy"><script src="/inject.js"></script>\n    <script type="module" src="a.js"></script></head>',
    ],
    [
      "at the end of the head when the page has no script",
      "<head><title>x</title></head><body></body>",
      '<head><title>x</title><script src="/inject.js"></script>\n    </head><body></body>',
    ],
  ])("puts the host object's script %s", (_name, html, expected) => {
    expect(withInjectedHost(html)).toBe(expected);
  });
});
