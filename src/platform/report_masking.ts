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
 * Echoed runs of this many characters of a secret are masked. A secret that is shorter, or
 * holds letters only (a word such as "Amsterdam"), is masked only where a whole value equals
 * it: anywhere else it would mask ordinary text ("7" in a date, a city in a venue).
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

// Numeric entities may carry any number of leading zeros ("&#00065;").
const entity = /&(?:#[xX]0*([0-9a-fA-F]{1,6})|#0*([0-9]{1,7})|([a-zA-Z]{2,6}));?/y;
const bracedEscape = /\\u\{0*([0-9a-fA-F]{1,6})\}/y;

/** The escaped character at `at` (JSON or JS, URL, HTML entity): code point and length. */
function escapeAt(text: string, at: number): [number, number] | undefined {
  const first = text.charAt(at);
  if (first === "\\") {
    const kind = text.charAt(at + 1);
    if (kind === "u" && text.charAt(at + 2) === "{") {
      bracedEscape.lastIndex = at;
      const match = bracedEscape.exec(text);
      const point = match ? Number.parseInt(match[1] ?? "", 16) : -1;
      return match && point <= 0x10ffff ? [point, match[0].length] : undefined;
    }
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
    entity.lastIndex = at;
    const match = entity.exec(text);
    if (!match) return undefined;
    const [whole, hex, decimal, name] = match;
    if (name !== undefined) {
      const named = namedEntities[name.toLowerCase()];
      return named === undefined ? undefined : [named.charCodeAt(0), whole.length];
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

/**
 * `text` character by character, each escape read as the character it stands for, unless
 * `literal`: then as written, as a secret's own escapes ("%2A") may be echoed.
 */
function read(text: string, literal = false): Read {
  const chars: string[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 0;
  while (at < text.length) {
    const escaped = literal ? undefined : escapeAt(text, at);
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
 * How deep escapes are read: an escape of an escape ("%252F", "\\u0041" from a value quoted
 * twice, "&amp;#65;") is read as the character at the end of it.
 */
const readDepth = 3;

/**
 * The text as written; read once, then its reading read again, and so on while escapes are
 * left, each reading's characters placed on the text's own offsets.
 */
function readings(text: string): Read[] {
  const all = [read(text)];
  for (let depth = 1; depth < readDepth; depth += 1) {
    const last = all[all.length - 1] as Read;
    const joined = last.chars.join("");
    const next = read(joined);
    if (next.chars.length === last.chars.length) break;
    const indexAt = new Int32Array(joined.length + 1);
    let offset = 0;
    last.chars.forEach((char, index) => {
      indexAt.fill(index, offset, offset + char.length);
      offset += char.length;
    });
    all.push({
      chars: next.chars,
      starts: next.starts.map((start) => last.starts[indexAt[start] ?? 0] ?? 0),
      ends: next.ends.map((end) => last.ends[indexAt[end - 1] ?? 0] ?? 0),
    });
  }
  const literal = read(text, true);
  return literal.chars.length === all[0]?.chars.length ? all : [literal, ...all];
}

/** The base64 and base64url characters that a secret's UTF-8 bytes give at each alignment. */
function base64Forms(secret: string): string[] {
  const bytes = new TextEncoder().encode(secret);
  const forms: string[] = [];
  for (let lead = 0; lead < 3; lead += 1) {
    const binary = "\0".repeat(lead) + String.fromCharCode(...bytes);
    const encoded = btoa(binary);
    const start = Math.ceil((lead * 8) / 6);
    // The characters made of the secret's bits alone, whatever comes before or after; and,
    // where the secret ends the data, its last character too, whose spare bits are zero.
    const inner = encoded.slice(start, Math.floor(((lead + bytes.length) * 8) / 6));
    const atEnd = encoded.slice(start).replace(/=+$/, "");
    for (const form of new Set([inner, atEnd])) {
      forms.push(form, form.replaceAll("+", "-").replaceAll("/", "_"));
    }
  }
  return forms;
}

/** The ways a secret is compared: as written, as read (its own escapes decoded), in base64. */
interface SecretForms {
  /** Whole-value matches only (see `secretRunLength`). */
  readonly weak: boolean;
  readonly run: number;
  readonly runs: ReadonlySet<string>;
  /** The written and read forms, each as one text of comparable characters. */
  readonly wholes: ReadonlySet<string>;
  /** A start or an end long enough that it is masked where it stands alone (see below). */
  readonly pieces: ReadonlySet<string>;
  readonly pieceLengths: readonly number[];
  /** The first characters of runs and pieces: a text is looked at only where one stands. */
  readonly firsts: ReadonlySet<string>;
}

const formsCache = new Map<string, SecretForms>();

function secretForms(secret: string): SecretForms {
  const cached = formsCache.get(secret);
  if (cached) return cached;
  const written = [...secret].map((char) => comparable(char.codePointAt(0) ?? 0));
  const shapes = [written, read(secret).chars];
  const wholes = new Set(shapes.map((chars) => chars.join("")));
  const weak = written.length < secretRunLength || !/[^\p{L}]/u.test(secret);
  const run = secretRunLength;
  const runs = new Set<string>();
  const pieces = new Set<string>();
  const pieceLengths = new Set<number>();
  const encoded = weak ? [] : base64Forms(secret).map((form) => [...form.toLowerCase()]);
  for (const chars of [...shapes, ...encoded]) {
    for (let i = 0; i + run <= chars.length; i += 1) runs.add(chars.slice(i, i + run).join(""));
  }
  // A secret split in two leaves at least half of it in one part: a start or an end of half
  // the secret or more, shorter than a run, is masked wherever it stands on its own, unless
  // it is letters alone, a word ("token" of "token-12").
  for (const chars of weak ? [] : shapes) {
    for (let length = Math.ceil(chars.length / 2); length < run; length += 1) {
      for (const piece of [chars.slice(0, length), chars.slice(chars.length - length)]) {
        const text = piece.join("");
        if (!/[^\p{L}]/u.test(text)) continue;
        pieces.add(text);
        pieceLengths.add(length);
      }
    }
  }
  const firsts = new Set([...runs, ...pieces].map((part) => [...part][0] ?? ""));
  const forms = { weak, run, runs, wholes, pieces, pieceLengths: [...pieceLengths], firsts };
  formsCache.set(secret, forms);
  return forms;
}

/**
 * `text` with every run of `secretRunLength` or more characters of `secret` replaced by
 * `mask`: in any case, JSON- or JS-escaped, URL-encoded or as HTML entities, escaped twice
 * over, each character in whichever form; also the secret's own escapes decoded ("%2A" as
 * "*") and the secret in base64 or base64url. A start or an end of half the secret or more
 * that stands on its own is masked too, so that a secret split over two values or two
 * reports never leaves whole. A short or letters-only secret is masked only as the whole text.
 * The cost grows with the text's length times the run length.
 */
export function scrubSecret(text: string, secret: string, mask: string): string {
  if (secret === "" || text === "") return text;
  const forms = secretForms(secret);
  if (forms.weak) return isWhole(text, forms.wholes) ? mask : text;
  // Masks already in place stay as they are, even where they share letters with the secret.
  return text
    .split(mask)
    .map((piece) => maskRuns(piece, forms, mask))
    .join(mask);
}

function isWhole(text: string, wholes: ReadonlySet<string>): boolean {
  return readings(text.trim()).some((reading) => wholes.has(reading.chars.join("")));
}

const wordChar = /[\p{L}\p{N}]/u;

function maskRuns(text: string, forms: SecretForms, mask: string): string {
  const covered = new Uint8Array(text.length);
  let found = false;
  const cover = (reading: Read, from: number, count: number) => {
    covered.fill(1, reading.starts[from], reading.ends[from + count - 1]);
    found = true;
  };
  for (const reading of readings(text)) {
    const { chars } = reading;
    const joined = chars.join("");
    const offsets = new Int32Array(chars.length + 1);
    chars.forEach((char, index) => {
      offsets[index + 1] = (offsets[index] ?? 0) + char.length;
    });
    const slice = (from: number, count: number) =>
      joined.slice(offsets[from], offsets[Math.min(from + count, chars.length)]);
    const alone = (at: number) => !wordChar.test(chars[at] ?? "");
    for (let i = 0; i < chars.length; i += 1) {
      if (!forms.firsts.has(chars[i] ?? "")) continue;
      if (i + forms.run <= chars.length && forms.runs.has(slice(i, forms.run))) {
        cover(reading, i, forms.run);
      }
      if (forms.pieceLengths.length === 0 || !alone(i - 1)) continue;
      for (const length of forms.pieceLengths) {
        if (alone(i + length) && forms.pieces.has(slice(i, length))) cover(reading, i, length);
      }
    }
  }
  if (!found) return text;
  let out = "";
  let copied = 0;
  for (let at = 0; at < text.length; at += 1) {
    if (covered[at] !== 1 || covered[at - 1] === 1) continue;
    let end = at;
    while (covered[end] === 1) end += 1;
    out += text.slice(copied, at) + mask;
    copied = end;
  }
  return out + text.slice(copied);
}
