/*
 * Checks `cutText` at its limit, one character past it, and where the cut would split a surrogate
 * pair.
 */
import { describe, expect, it } from "vitest";
import { cutText } from "./cut_text";

describe("cutText", () => {
  it("keeps a short text, cuts a long one with …, and never splits a pair", () => {
    expect(cutText("abc", 3)).toBe("abc");
    expect(cutText("abcd", 3)).toBe("abc…");
    // The third code unit is the emoji's first half, so the cut moves back to two.
    expect(cutText("ab😀d", 3)).toBe("ab…");
  });
});
