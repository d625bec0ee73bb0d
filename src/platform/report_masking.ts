/**
 * The masking of what no report may quote: credentials in URLs, and a secret in every form in
 * which an echo may carry it.
 */

/** What a report shows in place of the user's token. */
export const maskedToken = "[user token]";

/** What a report shows in place of the user info of a URL. */
export const maskedUserInfo = "[user info]";

const authorityEnds = new Set([
  "/",
  "\\",
  "?",
  "#",
  "@",
  " ",
  "\t",
  "\n",
  "\r",
  '"',
  "'",
  "<",
  ">",
]);

/** `text` with the user info after each `separator` ("://" or its JSON-escaped form) masked. */
function maskUserInfo(text: string, separator: string): string {
  let out = "";
  let copied = 0;
  let at = text.indexOf(separator);
  while (at >= 0) {
    const start = at + separator.length;
    let end = start;
    while (end < text.length && !authorityEnds.has(text.charAt(end))) end += 1;
    if (text.charAt(end) === "@") {
      out += text.slice(copied, start) + maskedUserInfo;
      copied = end;
    }
    at = text.indexOf(separator, Math.max(end, start));
  }
  return out + text.slice(copied);
}

/**
 * `text` with the user info of every URL in it (`http://user:pass@host`) masked, also where
 * the slashes are JSON-escaped. Each scan stops at the next slash, so the cost stays linear.
 */
export function withoutUserInfo(text: string): string {
  return maskUserInfo(maskUserInfo(text, "://"), ":\\/\\/");
}

/**
 * Echoed runs of this many characters of a secret are masked. A shorter secret is masked only
 * as a whole word: inside other words it would mask ordinary text ("t" in "Night").
 */
export const secretRunLength = 8;

/** One character of the text as read, and where its written form starts and ends. */
interface Read {
  readonly chars: string[];
  readonly starts: number[];
  readonly ends: number[];
}

const namedEntities: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  sol: "/",
  bsol: "\\",
  equals: "=",
  plus: "+",
  minus: "-",
  hyphen: "-",
  colon: ":",
  semi: ";",
  period: ".",
  comma: ",",
  num: "#",
  percnt: "%",
  lowbar: "_",
  dollar: "$",
  excl: "!",
  quest: "?",
  commat: "@",
  ast: "*",
  tilde: "~",
  grave: "`",
  verbar: "|",
  lpar: "(",
  rpar: ")",
  lsqb: "[",
  rsqb: "]",
  lcub: "{",
  rcub: "}",
  nbsp: " ",
};

const hexValue = (text: string, from: number, count: number): number => {
  const digits = text.slice(from, from + count);
  return digits.length === count && /^[0-9a-f]+$/i.test(digits) ? Number.parseInt(digits, 16) : -1;
};

/** The UTF-8 sequence of %XX escapes at `at`: its code point and length, or undefined. */
function percentSequence(text: string, at: number): [number, number] | undefined {
  const lead = hexValue(text, at + 1, 2);
  if (lead < 0) return undefined;
  const extra = lead < 0x80 ? 0 : lead >= 0xf0 ? 3 : lead >= 0xe0 ? 2 : lead >= 0xc0 ? 1 : -1;
  if (extra < 0) return [lead, 3];
  let point = extra === 0 ? lead : lead & (0x3f >> extra);
  for (let i = 1; i <= extra; i += 1) {
    const next = text.charAt(at + i * 3) === "%" ? hexValue(text, at + i * 3 + 1, 2) : -1;
    if (next < 0x80 || next > 0xbf) return [lead, 3];
    point = (point << 6) | (next & 0x3f);
  }
  return [point, (extra + 1) * 3];
}

/** The escaped character at `at` (JSON or JS, URL, HTML entity): code point and length. */
function escapeAt(text: string, at: number): [number, number] | undefined {
  const first = text.charAt(at);
  if (first === "\\") {
    const kind = text.charAt(at + 1);
    if (kind === "u") {
      const point = hexValue(text, at + 2, 4);
      return point < 0 ? undefined : [point, 6];
    }
    if (kind === "x") {
      const point = hexValue(text, at + 2, 2);
      return point < 0 ? undefined : [point, 4];
    }
    return kind === "/" || kind === "\\" || kind === '"' || kind === "'"
      ? [kind.charCodeAt(0), 2]
      : undefined;
  }
  if (first === "%") return percentSequence(text, at);
  if (first === "&") {
    const match = /^&(?:#[xX]([0-9a-fA-F]{1,6})|#([0-9]{1,7})|([a-zA-Z]{2,6}));?/.exec(
      text.slice(at, at + 10),
    );
    if (!match) return undefined;
    const [whole, hex, decimal, name] = match;
    if (name !== undefined) {
      const entity = namedEntities[name.toLowerCase()];
      return entity === undefined ? undefined : [entity.charCodeAt(0), whole.length];
    }
    const point = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
    return point <= 0x10ffff ? [point, whole.length] : undefined;
  }
  return undefined;
}

/**
 * One character as compared: lower case, and space and "+" alike, since forms encode a
 * space as "+".
 */
function comparable(point: number): string {
  if (point === 0x20) return "+";
  if (point >= 0x41 && point <= 0x5a) return String.fromCharCode(point + 32);
  if (point < 0x80) return String.fromCharCode(point);
  const char = String.fromCodePoint(point);
  const lower = char.toLowerCase();
  return [...lower].length === 1 ? lower : char;
}

/** `text` character by character, each escape read as the character it stands for. */
function read(text: string): Read {
  const chars: string[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 0;
  while (at < text.length) {
    const escaped = escapeAt(text, at);
    const point = escaped ? escaped[0] : (text.codePointAt(at) ?? 0);
    const length = escaped ? escaped[1] : point > 0xffff ? 2 : 1;
    chars.push(comparable(point));
    starts.push(at);
    ends.push(at + length);
    at += length;
  }
  return { chars, starts, ends };
}

/**
 * `text` with every run of `secretRunLength` or more characters of `secret` replaced by
 * `mask`: in any case, JSON- or JS-escaped, URL-encoded or as HTML entities, each character
 * in whichever form. The secret's runs are kept in a set and the text is read once, so the
 * cost grows with the text's length times the run length.
 */
export function scrubSecret(text: string, secret: string, mask: string): string {
  if (secret === "" || text === "") return text;
  const wanted = [...secret].map((char) => comparable(char.codePointAt(0) ?? 0));
  const run = Math.min(secretRunLength, wanted.length);
  const runs = new Set<string>();
  for (let i = 0; i + run <= wanted.length; i += 1) runs.add(wanted.slice(i, i + run).join(""));
  // Masks already in place stay as they are, even where they share letters with the secret.
  const wholeWord = wanted.length < secretRunLength;
  return text
    .split(mask)
    .map((piece) => maskRuns(piece, runs, run, mask, wholeWord))
    .join(mask);
}

const wordChar = /[\p{L}\p{N}]/u;

/**
 * Uncovers every covered stretch that stands inside a word, so a short secret is masked only
 * where it (or an echo of it repeated) stands on its own; true when a stretch is left.
 */
function keepWholeWords(chars: readonly string[], covered: Uint8Array): boolean {
  const inWord = (at: number) => wordChar.test(chars[at] ?? "");
  let left = false;
  for (let start = 0; start < chars.length; start += 1) {
    if (covered[start] !== 1) continue;
    let end = start;
    while (covered[end] === 1) end += 1;
    if (inWord(start - 1) || inWord(end)) covered.fill(0, start, end);
    else left = true;
    start = end;
  }
  return left;
}

function maskRuns(
  text: string,
  runs: ReadonlySet<string>,
  run: number,
  mask: string,
  wholeWord: boolean,
): string {
  const { chars, starts, ends } = read(text);
  const covered = new Uint8Array(chars.length);
  let found = false;
  for (let i = 0; i + run <= chars.length; i += 1) {
    if (runs.has(chars.slice(i, i + run).join(""))) {
      covered.fill(1, i, i + run);
      found = true;
    }
  }
  if (wholeWord) found = keepWholeWords(chars, covered);
  if (!found) return text;
  let out = "";
  let copied = 0;
  for (let i = 0; i < chars.length; i += 1) {
    if (covered[i] !== 1 || covered[i - 1] === 1) continue;
    let last = i;
    while (covered[last + 1] === 1) last += 1;
    out += text.slice(copied, starts[i]) + mask;
    copied = ends[last] ?? text.length;
  }
  return out + text.slice(copied);
}
