/*
 * Tables of host-given values, each row paired with its expected outcome, pin down the check on an
 * event's UUID and the check on a link form. A last table fills a fixed form with UUIDs and
 * expects either the finished link or undefined.
 */
import { describe, expect, it } from "vitest";
import { eventLinkOf, isEventLinkForm, isEventUuid } from "./event_link_values";

describe("an event's UUID from the host", () => {
  // The pattern takes one first character and up to 127 more, so 128 letters pass and 129 fail. A
  // dot may stand inside but not first, and a percent sign is refused, so an already encoded slash
  // such as `a%2Fb` does not get through.
  it.each<[unknown, boolean]>([
    ["4b9f2c1e-0c1d-4e2f-9a3b-0123456789ab", true],
    ["jazz_1.v2~x", true],
    ["a".repeat(128), true],
    ["a".repeat(129), false],
    ["", false],
    [".", false],
    ["..", false],
    [".hidden", false],
    ["a/b", false],
    ["a b", false],
    ["a%2Fb", false],
    ["jazz\n", false],
    ["jazz?x=1", false],
    [7, false],
    [null, false],
  ])("%j → %s", (value, valid) => {
    expect(isEventUuid(value)).toBe(valid);
  });
});

describe("the host's link form for events", () => {
  // Braces are outside the pattern's character sets, so a second placeholder, or one within the
  // host, fails. The row with 2048 letters is refused by its length before the pattern runs.
  it.each<[unknown, boolean]>([
    ["https://events.example/e/{uuid}", true],
    ["https://events.example:8443/e/{uuid}/details", true],
    ["https://events.example/open?event={uuid}&from=share", true],
    ["https://events.example#/e/{uuid}", true],
    ["http://events.example/e/{uuid}", false],
    ["HTTPS://events.example/e/{uuid}", false],
    ["javascript:alert('{uuid}')", false],
    ["intent://e/{uuid}#Intent;end", false],
    ["orvel://event/{uuid}", false],
    ["https://{uuid}.events.example/", false],
    ["https://events.example{uuid}", false],
    ["https://user@events.example/{uuid}", false],
    ["https://events.example/e/", false],
    ["https://events.example/{uuid}/{uuid}", false],
    ["https://events.example/{id}/{uuid}", false],
    ["https://events.example/e/{uuid}\n", false],
    ["https://events.example/e\\{uuid}", false],
    [` https://events.example/e/{uuid}`, false],
    [`https://events.example/${"a".repeat(2048)}/{uuid}`, false],
    [42, false],
  ])("%j → %s", (form, valid) => {
    expect(isEventLinkForm(form)).toBe(valid);
  });

  // `eventLinkOf` checks the UUID before it touches the form, so `../admin` gives undefined rather
  // than an encoded path.
  it.each<[string, string | undefined]>([
    ["4b9f2c1e-0c1d", "https://events.example/e/4b9f2c1e-0c1d?ref=share"],
    ["jazz~1.v2", "https://events.example/e/jazz~1.v2?ref=share"],
    ["../admin", undefined],
    ["a?b", undefined],
    ["a#b", undefined],
    ["", undefined],
  ])("fills the UUID %j in as %j", (uuid, link) => {
    expect(eventLinkOf("https://events.example/e/{uuid}?ref=share", uuid)).toBe(link);
  });
});
