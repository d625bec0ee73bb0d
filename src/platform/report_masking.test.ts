import { describe, expect, it } from "vitest";
import { scrubSecret, withoutUserInfo } from "./report_masking";

const secret = "Tok/en+9abcdef42";
const mask = "[t]";

describe("scrubSecret", () => {
  it.each([
    [
      "leaves text without the secret as it is",
      "a 401: expired at &amp; %20 \\u0041",
      "a 401: expired at &amp; %20 \\u0041",
    ],
    ["masks mixed forms within one echo", "x Tok%2Fen&#43;9\\u0061bcdef42 y", `x ${mask} y`],
    ["masks a run of 8 at either end", "9abcdef4 and Tok/en+9", `${mask} and ${mask}`],
    ["leaves a run of 7", "Tok/en+", "Tok/en+"],
    ["reads a space as the +", "en 9abcde", mask],
    ["merges echoes side by side into one mask", `${secret}${secret.toUpperCase()}`, mask],
  ])("%s", (_name, text, expected) => {
    expect(scrubSecret(text, secret, mask)).toBe(expected);
  });

  it("masks a secret shorter than a run only as a whole, and leaves masks in place alone", () => {
    expect(scrubSecret("ab abc ABC abcd", "abc", mask)).toBe(`ab ${mask} ${mask} abcd`);
    // One word of the secret repeated is the secret, as often as it is repeated.
    expect(scrubSecret("abcabc abcabcd xabcabc", "abc", mask)).toBe(`${mask} abcabcd xabcabc`);
    expect(scrubSecret("Jazz Night: t", "t", mask)).toBe(`Jazz Night: ${mask}`);
    expect(scrubSecret("[user token] t", "t", "[user token]")).toBe("[user token] [user token]");
  });
});

describe("withoutUserInfo", () => {
  it.each([
    ["http://user:s3cret@host/path", "http://[user info]@host/path"],
    ['{"u":"https:\\/\\/me:pw@h\\/x"}', '{"u":"https:\\/\\/[user info]@h\\/x"}'],
    ["http://host/a@b and ftp://x:y@z", "http://host/a@b and ftp://[user info]@z"],
    ["mailto:a@b.c", "mailto:a@b.c"],
  ])("%s", (text, expected) => {
    expect(withoutUserInfo(text)).toBe(expected);
  });
});
