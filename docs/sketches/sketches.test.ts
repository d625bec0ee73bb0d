import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import methodsSchema from "../../protocol/methods.schema.json";
import { isEventLinkForm } from "../../src/platform/event_link_values";

/** Every method of the protocol, as "service/method"; its events are no methods. */
const methods = Object.keys(methodsSchema.$defs).filter(
  (key) => key.includes("/") && !key.startsWith("events/"),
);

/** The methods a sketch has no branch for: each is answered under its "service/method" key. */
const missingMethods = (sketch: string) => methods.filter((key) => !sketch.includes(`"${key}"`));

describe.each(["OrvelHost.kt", "OrvelHost.swift"])("the host sketch %s", (file) => {
  const sketch = readFileSync(new URL(file, import.meta.url), "utf8");

  it("answers every method of the protocol", () => {
    expect(methods).toContain("calendar/addEvent");
    expect(missingMethods(sketch)).toEqual([]);
    // Without one branch, the check names it.
    expect(missingMethods(sketch.replace('"share/share"', ""))).toEqual(["share/share"]);
  });

  it("lists the access code's argument in its handshake", () => {
    expect(sketch).toContain('"startAddChatByAccessCode(accessCode)"');
  });

  it("gives a link form for events that the module takes, and pushes links on their channel", () => {
    const form = /"(https:\/\/[^"]*\{uuid\}[^"]*)"/.exec(sketch)?.[1];
    expect(form !== undefined && isEventLinkForm(form)).toBe(true);
    expect(sketch).toContain('"openEvent"');
    expect(sketch).toMatch(/"links"/);
  });
});
