import { amsDateTimeOf } from "../src/utils/ams_date_time";
import { TimeHelperService } from "../src/utils/time_helper_service";
import type { Benchmark } from "./benchmark";

const hourMillis = 3_600_000;

/** The last Sunday of a month at 01:00 UTC, when Amsterdam changes its clocks. */
function changeAt(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

// The floor's table, made once before timing: each change and the offset from then on.
const changes: number[] = [];
const offsets: number[] = [];
for (let year = 2015; year <= 2045; year++) {
  changes.push(changeAt(year, 2), changeAt(year, 9));
  offsets.push(120, 60);
}

function tableOffset(epochMillis: number): number {
  let low = 0;
  let high = changes.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((changes[middle] ?? 0) <= epochMillis) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? 60 : (offsets[low - 1] ?? 60);
}

/** 10,000 instants from 2021 to 2031, with every clock change inside the span. */
export function amsterdamInstants(): number[] {
  const start = Date.UTC(2021, 0, 1);
  const step = (Date.UTC(2031, 0, 1) - start) / 10_000;
  return Array.from({ length: 10_000 }, (_, i) =>
    Math.round(start + i * step + (i % 24) * hourMillis),
  );
}

/**
 * Each event's start in Amsterdam time, as a card asks for it: the zone is looked up per event.
 * The floor reads the offset from the table and does the same calendar arithmetic.
 */
export const amsterdamTime: Benchmark<number[]> = {
  floor: (instants) => instants.map((t) => amsDateTimeOf(t, tableOffset(t))),
  subject: (instants) =>
    instants.map((t) => TimeHelperService.getLocation("Europe/Amsterdam").dateTimeAt(t)),
};

/** Whether the zone is made once: two lookups give the same object, and it agrees with the table. */
export function zoneMadeOnce(instants: readonly number[]): boolean {
  const zone = TimeHelperService.getLocation("Europe/Amsterdam");
  const agrees = instants.every(
    (t) => zone.dateTimeAt(t).offsetMinutes === amsDateTimeOf(t, tableOffset(t)).offsetMinutes,
  );
  return agrees && zone === TimeHelperService.getLocation("Europe/Amsterdam");
}
