import { parsePosixTzRule } from "./posix_tz_rule";

/** The time zone library's packed JSON form of a tzdb extract. */
export interface PackedTimeZones {
  readonly version: string;
  /** "name|abbreviations|offsets|indices|untils[|population]", numbers in base 60. */
  readonly zones: readonly string[];
  /** "zone|alias". */
  readonly links: readonly string[];
  /** "zone|POSIX TZ string": the zone's offsets past its last listed change. */
  readonly rules: readonly string[];
}

const base60Number = /^-?[0-9a-zA-X]+(?:\.[0-9a-zA-X]+)?$/;
const base60Digits = /^[0-9a-zA-X]*$/;

export function base60Digit(char: string): number {
  const code = char.charCodeAt(0);
  return code > 96 ? code - 87 : code > 64 ? code - 29 : code - 48;
}

// The library unpacks whatever it is given, turning garbage into NaN offsets rather than
// failing, so the form is checked here before anything is handed over.
function isPackedZone(zone: unknown): boolean {
  if (typeof zone !== "string") return false;
  const [name, abbrs, offsets, indices, untils, population = "0", ...rest] = zone.split("|");
  if (!name || abbrs === undefined || !offsets || !indices || untils === undefined) return false;
  if (rest.length > 0 || !Number.isFinite(Number(population))) return false;
  const offsetList = offsets.split(" ");
  if (!offsetList.every((offset) => base60Number.test(offset))) return false;
  if (abbrs.split(" ").length !== offsetList.length || !base60Digits.test(indices)) return false;
  if (![...indices].every((digit) => base60Digit(digit) < offsetList.length)) return false;
  if (indices.length === 1) return untils === "";
  const untilList = untils.split(" ");
  return (
    untilList.length === indices.length - 1 && untilList.every((until) => base60Number.test(until))
  );
}

const isLink = (link: unknown): boolean => typeof link === "string" && /^[^|]+\|[^|]+$/.test(link);

/** A rule names a zone of the data and holds a POSIX TZ string that reads. */
function isRule(rule: unknown, zones: readonly string[]): boolean {
  if (typeof rule !== "string" || !isLink(rule)) return false;
  const [zone = "", text = ""] = rule.split("|");
  if (!zones.some((packed) => packed.startsWith(`${zone}|`))) return false;
  try {
    parsePosixTzRule(text);
    return true;
  } catch {
    return false;
  }
}

export function parsePackedTimeZones(text: string): PackedTimeZones {
  const data: unknown = JSON.parse(text);
  if (
    typeof data !== "object" ||
    data === null ||
    !("version" in data && typeof data.version === "string") ||
    !("zones" in data && Array.isArray(data.zones) && data.zones.every(isPackedZone)) ||
    !("links" in data && Array.isArray(data.links) && data.links.every(isLink))
  ) {
    throw new SyntaxError("The time zone data is not in the packed tzdb form");
  }
  // Without rules, a zone's last listed offset holds for ever.
  const rules: unknown = "rules" in data ? data.rules : [];
  const zones: readonly string[] = data.zones;
  if (!Array.isArray(rules) || !rules.every((rule) => isRule(rule, zones))) {
    throw new SyntaxError("The time zone data's rules are not POSIX TZ strings of its zones");
  }
  return { version: data.version, zones, links: data.links, rules };
}

/** A base-60 number of the packed form, with an optional fraction: "1BWp0", "-10", "1.5". */
export function unpackBase60(text: string): number {
  const negative = text.startsWith("-");
  const [whole = "", fraction = ""] = (negative ? text.slice(1) : text).split(".");
  let value = 0;
  for (const digit of whole) value = value * 60 + base60Digit(digit);
  let scale = 1 / 60;
  for (const digit of fraction) {
    value += base60Digit(digit) * scale;
    scale /= 60;
  }
  return negative ? -value : value;
}
