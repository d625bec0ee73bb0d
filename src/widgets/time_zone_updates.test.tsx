// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalizationProvider } from "../platform/localization/localization";
import type { AmsDateTime } from "../utils/ams_date_time";
import { EventDateDisplay } from "./event_date_display";
import { EventInfoSummary } from "./event_info_summary";
import { type Subscribable, TimeZoneUpdatesProvider } from "./time_zone_updates";

/**
 * The date_notation row fills in to "Sat 1 January 2022" for newYear, the text checked at the end;
 * the short month row gives the separate "Jan".
 */
const translations = [
  "key,en",
  "empty_string,",
  "month_january_short,Jan",
  "month_january,January",
  "day_6_short,Sat",
  "date_notation,{day} {day_number} {month} {year}",
].join("\r\n");

/** 2022-01-01 00:30 in Amsterdam. */
const newYear: AmsDateTime = {
  epochMillis: Date.parse("2021-12-31T23:30:00Z"),
  offsetMinutes: 60,
  year: 2022,
  month: 1,
  day: 1,
  weekday: 6,
  hour: 0,
  minute: 30,
};

/** A time zone service stand-in whose database loads when `load` is called. */
function timeZoneService() {
  const listeners = new Set<() => void>();
  let loaded = false;
  const source: Subscribable = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const load = () => {
    // The flag turns before the listeners run, so a view that reads the start time again during
    // the report already gets newYear.
    loaded = true;
    for (const listener of listeners) listener();
  };
  // The same object serves before and after loading, so no changed prop prompts the views to read
  // the start time again; that is left to the source's report.
  const event = { venue: "Paradiso", getStartTimeInAms: () => (loaded ? newYear : undefined) };
  return { source, load, event };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the date views", () => {
  it("show the date once the time zone database has loaded", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(translations)),
    );
    const service = timeZoneService();
    render(
      <LocalizationProvider locale="en">
        <TimeZoneUpdatesProvider source={service.source}>
          <EventDateDisplay event={service.event} />
          <EventInfoSummary event={service.event} />
        </TimeZoneUpdatesProvider>
      </LocalizationProvider>,
    );
    // Waiting for the venue comes first because the null checks below would also pass on a page
    // that has rendered nothing yet.
    await screen.findByText("Paradiso");
    expect(screen.queryByText("Jan")).toBeNull();
    expect(screen.queryByText(/2022/)).toBeNull();

    // The views may not have subscribed yet: a report before that must still reach them.
    act(() => service.load());
    // A string matcher compares an element's whole text, so "1" finds the day number standing
    // alone, not the one inside "Sat 1 January 2022".
    expect(await screen.findByText("1")).toBeTruthy();
    expect(screen.getByText("Jan")).toBeTruthy();
    expect(screen.getByText("Sat 1 January 2022")).toBeTruthy();
  });
});
