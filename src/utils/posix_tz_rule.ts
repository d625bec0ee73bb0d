/**
 * A zone's current rule as a POSIX TZ string, the form tzdb itself gives for the years past its
 * listed changes: "CET-1CEST,M3.5.0,M10.5.0/3" is UTC+1, and UTC+2 from the last Sunday of March
 * at 02:00 local time to the last Sunday of October at 03:00 local time. Only the "Mm.w.d" date
 * form is read, the one the data generator writes.
 */
export interface PosixTzRule {
  /** Minutes east of UTC, outside daylight time. */
  readonly standardOffset: number;
  readonly daylight?: {
    readonly offset: number;
    readonly start: DateRule;
    readonly end: DateRule;
  };
}

/** The `week`-th (5: the last) `weekday` (0: Sunday) of `month`, at `seconds` local time. */
interface DateRule {
  readonly month: number;
  readonly week: number;
  readonly weekday: number;
  readonly seconds: number;
}

const name = "(?:[A-Za-z]{3,}|<[A-Za-z0-9+-]{3,}>)";
const time = String.raw`[+-]?\d{1,3}(?::\d{2}){0,2}`;
const rulePattern = new RegExp(`^${name}(${time})(?:${name}(${time})?,([^,]+),([^,]+))?$`);
const datePattern = new RegExp(String.raw`^M(\d{1,2})\.([1-5])\.([0-6])(?:/(${time}))?$`);

/** Seconds of `[+-]h[:mm[:ss]]`; NaN when a field is out of range. */
function secondsOf(text: string, maxHours: number): number {
  const negative = text.startsWith("-");
  const [hours = 0, minutes = 0, seconds = 0] = text.replace(/^[+-]/, "").split(":").map(Number);
  if (hours > maxHours || minutes > 59 || seconds > 59) return Number.NaN;
  const total = hours * 3600 + minutes * 60 + seconds;
  return negative ? -total : total;
}

/** "Mm.w.d[/time]"; the time defaults to 02:00. */
function dateRuleOf(text: string): DateRule {
  const [, month = "", week = "", weekday = "", at = "2"] = datePattern.exec(text) ?? [];
  const rule = {
    month: Number(month),
    week: Number(week),
    weekday: Number(weekday),
    seconds: secondsOf(at, 167),
  };
  if (!(rule.month >= 1 && rule.month <= 12 && Number.isFinite(rule.seconds))) {
    throw new SyntaxError(`Not a POSIX TZ date rule: ${text}`);
  }
  return rule;
}

/** Reads a POSIX TZ string; throws a SyntaxError for anything else. */
export function parsePosixTzRule(text: string): PosixTzRule {
  const [matched, std = "", dst, start, end] = rulePattern.exec(text) ?? [];
  // POSIX offsets count west of UTC.
  const standardOffset = -secondsOf(std, 24) / 60;
  if (matched === undefined || !Number.isFinite(standardOffset)) {
    throw new SyntaxError(`Not a POSIX TZ rule: ${text}`);
  }
  if (start === undefined || end === undefined) return { standardOffset };
  const offset = dst === undefined ? standardOffset + 60 : -secondsOf(dst, 24) / 60;
  if (!Number.isFinite(offset)) throw new SyntaxError(`Not a POSIX TZ offset: ${text}`);
  return { standardOffset, daylight: { offset, start: dateRuleOf(start), end: dateRuleOf(end) } };
}

/** When a date rule strikes in `year`, with `offset` (minutes east) the offset before it. */
function instantOf(rule: DateRule, year: number, offset: number): number {
  const first = new Date(Date.UTC(year, rule.month - 1, 1)).getUTCDay();
  const days = new Date(Date.UTC(year, rule.month, 0)).getUTCDate();
  let day = 1 + ((rule.weekday - first + 7) % 7) + (rule.week - 1) * 7;
  while (day > days) day -= 7;
  return Date.UTC(year, rule.month - 1, day) + rule.seconds * 1000 - offset * 60_000;
}

/**
 * The rule's offset at an instant, in minutes east of UTC: that of its latest change before
 * the instant. Each year's changes are worked out once.
 */
export function posixOffsetFunction(rule: PosixTzRule): (epochMillis: number) => number {
  const { standardOffset, daylight } = rule;
  if (!daylight) return () => standardOffset;
  const changesByYear = new Map<number, readonly (readonly [number, number])[]>();
  const changesOf = (year: number) => {
    let changes = changesByYear.get(year);
    if (!changes) {
      changes = [
        [instantOf(daylight.start, year, standardOffset), daylight.offset],
        [instantOf(daylight.end, year, daylight.offset), standardOffset],
      ];
      changesByYear.set(year, changes);
    }
    return changes;
  };
  return (epochMillis) => {
    // A change may fall in the neighbouring UTC year, so the years on each side count too.
    const year = new Date(epochMillis).getUTCFullYear();
    let latest = Number.NEGATIVE_INFINITY;
    let offset = standardOffset;
    for (const y of [year - 1, year, year + 1]) {
      for (const [at, after] of changesOf(y)) {
        if (at <= epochMillis && at > latest) {
          latest = at;
          offset = after;
        }
      }
    }
    return offset;
  };
}
