import { describe, expect, it } from "vitest";
import { EventsEmpty, EventsFailure, EventsLoading, EventsSuccess } from "../blocs/events_state";
import { Event } from "../entities/event";
import { eventJson } from "../test_support/event_json";
import { keptList } from "./kept_list";

const shown = [Event.fromJson(eventJson({ uuid: "old" }))];
const fresh = [Event.fromJson(eventJson({ uuid: "new" }))];

describe("keptList", () => {
  it.each([
    ["a list stays while a refresh runs", shown, EventsLoading.instance, shown],
    ["a list stays when the refresh fails", shown, new EventsFailure("x"), shown],
    ["a new list replaces it", shown, new EventsSuccess(fresh), fresh],
    ["an empty result ends it", shown, EventsEmpty.instance, null],
    ["the first load shows no list", null, EventsLoading.instance, null],
    ["a failure with no list shows none", null, new EventsFailure("x"), null],
    ["a list after the empty view", null, new EventsSuccess(fresh), fresh],
  ])("%s", (_name, before, state, after) => {
    expect(keptList(before, state)).toBe(after);
  });
});
