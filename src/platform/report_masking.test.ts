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

  it("masks the end of a secret's base64, whose last character's spare bits are zero", () => {
    // The second half of the base64 of "aaaaaa3aaaaaa", split over two values.
    expect(scrubSecret("venue FhYWFhYQ==", "aaaaaa3aaaaaa", mask)).toBe(`venue ${mask}==`);
  });

  it("masks a secret shorter than a run, or of letters only, only as a whole value", () => {
    expect(scrubSecret(" 7 ", "7", mask)).toBe(mask);
    expect(scrubSecret("on 7 May, 7", "7", mask)).toBe("on 7 May, 7");
    expect(scrubSecret("Amsterdam", "Amsterdam", mask)).toBe(mask);
    expect(scrubSecret("Ziggo Dome Amsterdam", "Amsterdam", mask)).toBe("Ziggo Dome Amsterdam");
    expect(scrubSecret("&#x41;msterdam", "amsterdam", mask)).toBe(mask);
  });
});

describe("scrubSecret with a token that holds its own escapes", () => {
  const token = "Fe26.2%2A%2Aab12%2Acd34%2A%2Aef56%3D";
  const decoded = decodeURIComponent(token);
  const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  const codes = (text: string) => [...text].map((char) => char.codePointAt(0) ?? 0);
  it.each([
    ["as written", token],
    ["decoded", decoded],
    ["encoded once more", encodeURIComponent(token)],
    ["as %25XX", token.replaceAll("%", "%25")],
    ["in base64", utf8Base64(token)],
    ["in base64url", utf8Base64(token).replaceAll("+", "-").replaceAll("/", "_")],
    ["in base64 after a user name", utf8Base64(`me:${token}`).slice(4)],
    ["JSON-quoted twice", JSON.stringify(JSON.stringify(`\u2028${decoded}`))],
    [
      "as \\u{..}",
      codes(decoded)
        .map((code) => `\\u{${code.toString(16)}}`)
        .join(""),
    ],
    [
      "as padded entities",
      codes(decoded)
        .map((code) => `&#000${code};`)
        .join(""),
    ],
  ])("%s", (_name, echo) => {
    const out = scrubSecret(`401: ${echo} expired`, token, mask);
    expect(out).toContain(mask);
    expect(out).not.toMatch(/ab12|Ab12|YWIx|FiMT|hYjE/);
  });

  // Split over two values: each holds half of a 14-character token.
  it.each([
    ["its start on its own", "name: Fe26.2*", `name: ${mask}`],
    ["its end on its own, escaped", "venue %2Aab12cd.", `venue ${mask}.`],
    ["less than half of it", "Fe26.2 and ab12cd", "Fe26.2 and ab12cd"],
    ["half of it inside a word", "xFe26.2* *ab12cdy", "xFe26.2* *ab12cdy"],
  ])("%s", (_name, text, expected) => {
    expect(scrubSecret(text, "Fe26.2**ab12cd", mask)).toBe(expected);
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
