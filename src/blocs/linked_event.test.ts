import { describe, expect, it } from "vitest";
import { Event } from "../entities/event";
import { eventJson } from "../test_support/event_json";
import {
  EventsEmpty,
  EventsFailure,
  EventsLoading,
  type EventsState,
  EventsSuccess,
} from "./events_state";
import { LinkedEvent, type LinkStep } from "./linked_event";

const jazz = Event.fromJson(eventJson({ uuid: "jazz-1", name: "Jazz" }));
const opera = Event.fromJson(eventJson({ uuid: "opera-2", name: "Opera" }));
const without = [opera];
const holding = [opera, jazz];

/** The steps a link to Jazz takes over `states`, in order. */
const steps = (states: EventsState[]) => {
  const link = new LinkedEvent("jazz-1");
  return states.map((state): LinkStep | string => {
    const step = link.next(state);
    return typeof step === "string" ? step : `open ${step.open.name}`;
  });
};

describe("a link into an event", () => {
  it.each<[string, EventsState[], string[]]>([
    ["a list that holds it", [new EventsSuccess(holding)], ["open Jazz"]],
    [
      "the first fetch still under way",
      [EventsLoading.instance, new EventsSuccess(holding)],
      ["wait", "open Jazz"],
    ],
    [
      "a list without it, then a refresh with it",
      [new EventsSuccess(without), EventsLoading.over(without), new EventsSuccess(holding)],
      ["fetch", "wait", "open Jazz"],
    ],
    [
      "a list without it, then a refresh without it",
      [new EventsSuccess(without), EventsLoading.over(without), new EventsSuccess(without)],
      ["fetch", "wait", "missing"],
    ],
    [
      "a fetch under way that ends empty",
      [EventsLoading.instance, EventsEmpty.instance],
      ["wait", "missing"],
    ],
    ["a partial list that holds it", [new EventsSuccess([jazz], true)], ["open Jazz"]],
    [
      "a partial list without it, then the full list without it",
      [new EventsSuccess([opera], true), new EventsSuccess(without)],
      ["wait", "missing"],
    ],
    [
      "a failed fetch, then the retry with it",
      [
        EventsLoading.instance,
        new EventsFailure("offline"),
        EventsLoading.instance,
        new EventsSuccess(holding),
      ],
      ["wait", "wait", "wait", "open Jazz"],
    ],
    ["a failure over a list that holds it", [new EventsFailure("offline", holding)], ["open Jazz"]],
  ])("on %s", (_name, states, expected) => {
    expect(steps(states)).toEqual(expected);
  });
});
