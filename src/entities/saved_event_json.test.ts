/*
 * Sends events through savedEventJson, JSON text and Event.fromJson, and compares the props on
 * both sides.
 */
import { describe, expect, it } from "vitest";
import { eventJson, eventJsonWithExplorer } from "../test_support/event_json";
import { Event } from "./event";
import { keptDescriptionLength, savedEventJson } from "./saved_event_json";

describe("savedEventJson", () => {
  // Where clocks go back that night, 02:30 occurs twice; saving wall-clock text lets both reads
  // resolve it alike.
  it.each([
    ["a UTC start", {}],
    ["a start in device time", { start_date: "2021-10-31T02:30:00" }],
    ["no start", { start_date: null }],
    ["a translucent colour", { background_color: "#801a2b3c" }],
    ["a colour whose alpha is zero", { background_color: "#00000abc" }],
  ])("reads back equal with %s", (_case, overrides) => {
    const event = Event.fromJson(eventJson(overrides));
    const back = Event.fromJson(JSON.parse(JSON.stringify(savedEventJson(event))));
    expect(back.props).toEqual(event.props);
  });

  it("cuts a description past the kept length, and keeps the rest", () => {
    const description = "a".repeat(keptDescriptionLength + 1);
    const event = Event.fromJson(eventJsonWithExplorer({ description }));
    const back = Event.fromJson(JSON.parse(JSON.stringify(savedEventJson(event))));
    expect(back.description).toBe(`${"a".repeat(keptDescriptionLength)}…`);
    // Drops the description from each side by value, since 4001 letters come back as 4000 and an
    // ellipsis; the remaining props must match in order.
    expect(back.props.filter((value) => value !== back.description)).toEqual(
      event.props.filter((value) => value !== event.description),
    );
  });
});
