import { eventLinkOf } from "../platform/event_link_values";
import type { CalendarEventArguments } from "../platform/host_protocol";
import { isAllowedLinkUrl } from "../platform/url_allowlist";
import { type IcsEvent, isCalendarYear } from "../utils/ics";
import type { Event } from "./event";

/** The service gives no end: a calendar entry lasts this long from the start. */
const defaultEventLengthMs = 2 * 60 * 60_000;

const showTimeZone = "Europe/Amsterdam";

/**
 * The calendar entry's reminder, in minutes before the start: an hour is the time to get from
 * home or work to an evening's venue across town, and early enough to change plans.
 */
export const defaultReminderMinutes = 60;

/** The event's link (its ticket page), when the allowlist lets it out of the module. */
export function eventLink(event: Event): string | undefined {
  return isAllowedLinkUrl(event.buttonUrl) ? event.buttonUrl : undefined;
}

/**
 * The link Share sends: the event's own in the host's link form when it gives one, so that the
 * shared event comes back into the app; otherwise the ticket page.
 */
export function sharedLink(event: Event, linkForm: string | undefined): string | undefined {
  return (
    (linkForm !== undefined ? eventLinkOf(linkForm, event.uuid) : undefined) ?? eventLink(event)
  );
}

/**
 * The event's start, when a calendar can hold it: an entry from the year 0001 to 9999 (what an
 * `.ics` DATE-TIME writes; the host gets the same bound).
 */
function calendarStartOf(event: Event): number | undefined {
  const start = event.startDate?.epochMillis;
  if (start === undefined) return undefined;
  return isCalendarYear(start) && isCalendarYear(start + defaultEventLengthMs) ? start : undefined;
}

/** Whether the event can go in a calendar at all. */
export function hasCalendarStart(event: Event): boolean {
  return calendarStartOf(event) !== undefined;
}

/**
 * The calendar entry of an event with a calendar start; `description` is its plain text. The
 * reminder goes only to a calendar that takes one.
 */
export function calendarEventOf(
  event: Event,
  description: string,
  withReminder = false,
): CalendarEventArguments {
  const start = calendarStartOf(event);
  if (start === undefined) throw new Error(`${event.name} has no start to put in a calendar`);
  return {
    title: event.name,
    start: new Date(start).toISOString(),
    end: new Date(start + defaultEventLengthMs).toISOString(),
    timeZone: showTimeZone,
    venue: event.venue,
    url: eventLink(event) ?? null,
    description,
    ...(withReminder ? { reminderMinutes: defaultReminderMinutes } : {}),
  };
}

/** The same entry for an `.ics` file; the event's UUID names it for good. */
export function icsEventOf(event: Event, entry: CalendarEventArguments): IcsEvent {
  return {
    uid: `${event.uuid}@discovery.orvel`,
    title: entry.title,
    startMillis: Date.parse(entry.start),
    endMillis: Date.parse(entry.end),
    location: entry.venue,
    url: entry.url ?? undefined,
    description: entry.description,
    reminderMinutes: entry.reminderMinutes ?? defaultReminderMinutes,
  };
}

/** A file name from the event's name: letters, digits and single hyphens. */
export function icsFileName(event: Event): string {
  const stem = event.name
    .normalize("NFKC")
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 60);
  return `${stem || "event"}.ics`;
}
