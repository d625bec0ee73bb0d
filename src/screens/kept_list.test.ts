/*
 * Checks keptList as a table of single steps: a list shown before, a bloc state, and the list
 * expected after. The rows cover refreshes, failures, empty results and fetches whose first events
 * arrive ahead of the full list.
 */
import { describe, expect, it } from "vitest";
import { EventsEmpty, EventsFailure, EventsLoading, EventsSuccess } from "../blocs/events_state";
import { Event } from "../entities/event";
import { eventJson } from "../test_support/event_json";
import { keptList, noList, type ShownList } from "./kept_list";

/**
 * The three lists differ in uuid because toEqual compares by value; with equal events a row could
 * pass while showing the wrong list.
 */
const shown = [Event.fromJson(eventJson({ uuid: "old" }))];
const fresh = [Event.fromJson(eventJson({ uuid: "new" }))];
const first = [Event.fromJson(eventJson({ uuid: "first" }))];
/**
 * Nothing is pending here: the list on screen is also the one a failed refresh falls back to.
 */
const settled = (events: readonly Event[]): ShownList => ({ events, settled: events });
// The first events of a fetch on screen, over the list shown before it (or none).
const partialOver = (before: readonly Event[] | null): ShownList => ({
  events: first,
  settled: before,
});

describe("keptList", () => {
  // Each row is name, before, state, after. Read in sequence, the partial rows trace one refresh:
  // "old" on screen, then "first" over a settled "old", then "old" again if the fetch fails or
  // "new" if it completes.
  it.each([
    ["a list stays while a refresh runs", settled(shown), EventsLoading.instance, settled(shown)],
    ["a list stays when the refresh fails", settled(shown), new EventsFailure("x"), settled(shown)],
    ["a new list replaces it", settled(shown), new EventsSuccess(fresh), settled(fresh)],
    ["an empty result ends it", settled(shown), EventsEmpty.instance, noList],
    ["the first load shows no list", noList, EventsLoading.instance, noList],
    ["a failure with no list shows none", noList, new EventsFailure("x"), noList],
    ["a list after the empty view", noList, new EventsSuccess(fresh), settled(fresh)],
    [
      "a fetch's first events show over the list before",
      settled(shown),
      new EventsSuccess(first, true),
      partialOver(shown),
    ],
    ["its full list settles", partialOver(shown), new EventsSuccess(fresh), settled(fresh)],
    [
      "its failure brings back the list before",
      partialOver(shown),
      new EventsFailure("x"),
      settled(shown),
    ],
    [
      "its failure on a first load shows no list",
      partialOver(null),
      new EventsFailure("x"),
      noList,
    ],
  ])("%s", (_name, before, state, after) => {
    expect(keptList(before, state)).toEqual(after);
  });
});
