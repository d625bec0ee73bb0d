// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import Ajv2020 from "ajv/dist/2020";
import { afterEach, describe, expect, it } from "vitest";
import { addToCalendar } from "./calendar";
import { connectivity } from "./connectivity";
import { Firebase, FirebaseAnalytics, FirebaseCrashlytics } from "./firebase";
import { hostContract, readHandshakeReply, startHandshake } from "./host_contract";
import type {
  AccessCodeArguments,
  CalendarEventArguments,
  CanGoBackArguments,
  HandshakeArguments,
  HandshakeResult,
  InsetsEvent,
  LifecycleEvent,
  LinksEvent,
  ReplyMessage,
  SaveEventArguments,
  ShareArguments,
} from "./host_protocol";
import { tellHostSaved } from "./saved_events_host";
import { share } from "./share";
import { setSystemUIOverlayStyle } from "./system_chrome";
import { SystemNavigator } from "./system_navigator";
import { type FakeHost, installFakeHost } from "./testing/fake_host";
import { canLaunch, launch } from "./url_launcher";

/**
 * Paths start at the working directory, so the tests need to run from the folder that holds
 * `protocol`. The files are read while this module loads, so a missing or malformed schema stops
 * every test here at once.
 */
const schema = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "protocol", name), "utf8"));
/**
 * With `allErrors` a failing value reports each complaint, not just the first, so one run shows
 * all that is wrong with a message.
 */
const ajv = new Ajv2020({ allErrors: true });
// Ajv's strict mode throws on a keyword it does not know. Declared by name alone, `since` is
// accepted in a schema and checks nothing.
ajv.addKeyword("since");
// Both schemas are registered before anything is looked up: Ajv compiles on the first `getSchema`,
// and a reference from one file to the other can resolve only if both are there.
ajv.addSchema(schema("messages.schema.json")).addSchema(schema("methods.schema.json"));
/**
 * These bases have to equal the `$id` each schema file declares. They are names for the lookup,
 * and nothing is fetched from them.
 */
const messages = "https://orvel.invalid/protocol/messages.schema.json#/$defs/";
const methods = "https://orvel.invalid/protocol/methods.schema.json#/$defs/";

/** The schema's complaints about `value` under `ref`; empty when it is valid. */
function problems(ref: string, value: unknown): string[] {
  // Compiles the definition on first use. An unknown `ref` gives undefined and throws below, so a
  // mistyped key cannot pass for a valid value, nor for a refused one in the tests that expect
  // complaints.
  const validate = ajv.getSchema(ref);
  if (!validate) throw new Error(`No schema at ${ref}`);
  // Ajv keeps `errors` on the validate function and overwrites it on the next call, so they are
  // turned into text at once. `instancePath` is empty when the complaint is about the whole value.
  return validate(value)
    ? []
    : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message}`);
}

/**
 * In a JSON pointer a slash inside a name is written `~1`. "host/handshake" becomes
 * `host~1handshake` under `$defs`, and callers append "/arguments", "/result" or "/event" to reach
 * one part of it.
 */
const method = (key: string) => `${methods}${key.replace("/", "~1")}`;

let host: FakeHost | undefined;
// Runs after a failed test too, so a fake host never stays installed for the next one. Tests that
// install none leave `host` undefined.
afterEach(() => {
  host?.remove();
  host = undefined;
});

describe("what the module sends", () => {
  // Drives the module's real senders against a fake host that records their calls, then holds each
  // recorded call to the schemas. Only what was sent is judged, so a sender that stays silent goes
  // unnoticed unless its key is asserted below.
  it("is a call of the protocol, with the arguments each method's schema allows", async () => {
    // Some methods go only to a host that lists them, `saveEvent` among them, so this list decides
    // part of what gets recorded.
    const handshakeResult: HandshakeResult = {
      protocolVersion: "1.2",
      channels: {
        platform: ["SystemNavigator.setCanGoBack"],
        calendar: ["addEvent"],
        share: ["share"],
        explorer: ["saveEvent"],
      },
    };
    host = installFakeHost("android", {
      "host/handshake": { result: handshakeResult },
      "firebase/initializeApp": { result: true },
      "firebase/logEvent": { result: null },
      "firebase/recordError": { result: null },
      "platform/SystemNavigator.setCanGoBack": { result: null },
      "platform/SystemNavigator.pop": { result: null },
      "connectivity/check": { result: "wifi" },
      "url_launcher/canLaunch": { result: true },
      "url_launcher/launch": { result: true },
      "calendar/addEvent": { result: true },
      "share/share": { result: true },
      "explorer/saveEvent": { result: null },
    });
    // Comes first and is awaited, because the senders that depend on the host's list need the
    // reply to have been read.
    await startHandshake("1.1.0");
    setSystemUIOverlayStyle({ statusBarColor: 0, statusBarIconBrightness: "dark" });
    await Firebase.initializeApp();
    await new FirebaseAnalytics().logEvent("e", new Map<string, string | number>([["n", 1]]));
    await new FirebaseCrashlytics("1.1.0+1.g0123abcde").recordError("boom", "at x");
    await canLaunch("https://example.com");
    await launch("https://example.com");
    await connectivity.check();
    await SystemNavigator.setCanGoBack(true);
    await SystemNavigator.pop();
    // `expect.unreachable` throws with the host error's own message, so a reported failure names
    // its cause.
    const hostError = (error: Error) => expect.unreachable(error.message);
    // The way asked for is "host", so the calendar file must not be built: its `text` throws if it
    // is called.
    await addToCalendar(
      "host",
      {
        title: "Jazz",
        start: "2026-03-29T18:30:00.000Z",
        end: "2026-03-29T20:30:00.000Z",
        timeZone: "Europe/Amsterdam",
        venue: "De Kade",
        url: "https://tickets.example.com/jazz",
        description: "Live music.",
        reminderMinutes: 60,
      },
      { name: "jazz.ics", text: () => expect.unreachable("no file beside the host") },
      hostError,
    );
    await share("host", { title: "Jazz", text: "De Kade", url: "https://t.example/j" }, hostError);
    // Nothing is awaited here and the keys are read straight after, so the test relies on the call
    // being recorded before `tellHostSaved` returns.
    tellHostSaved(hostContract(), { uuid: "e1", saved: true }, hostError);

    const keys = host.methods();
    // Without these three the loop below would also pass on an empty list of calls, or on one that
    // lacks the calls tied to the host's list.
    expect(keys).toContain("host/handshake");
    expect(keys).toContain("platform/SystemNavigator.setCanGoBack");
    expect(keys).toContain("explorer/saveEvent");
    // `keys` and `host.calls` run in the same order, so one index serves both. The envelope is
    // checked first, then the arguments against that method's own definition. A method the schemas
    // do not define makes `problems` throw. The key is passed to `expect` as the label of a
    // failure.
    for (const [index, call] of host.calls.entries()) {
      expect(problems(`${messages}call`, call), keys[index]).toEqual([]);
      expect(
        problems(`${method(keys[index] as string)}/arguments`, call.arguments),
        keys[index],
      ).toEqual([]);
    }
  });
});

describe("the TypeScript types agree with the schemas", () => {
  // Each value is held twice: its annotation by the type checker, its content by the schema.
  // Vitest strips types without checking them, so a drift in the types alone shows in the type
  // check, not in this run.
  it("typed values of each shape are valid", () => {
    // One reply for each form of the union. The error carries a null `message` and free-form
    // `details`, the loosest body the type allows.
    const replies: ReplyMessage[] = [
      { id: 1, result: null },
      { id: 2, error: { code: "E", message: null, details: { a: 1 } } },
      { id: 3, notImplemented: true },
    ];
    for (const reply of replies) expect(problems(`${messages}reply`, reply)).toEqual([]);
    const handshake: HandshakeArguments = { moduleVersion: "1.1.0", protocolVersion: "1.1" };
    expect(problems(`${method("host/handshake")}/arguments`, handshake)).toEqual([]);
    const code: AccessCodeArguments = { accessCode: "JAZZ21" };
    // Null stands for the call without a code, which is what a host that does not list the form
    // with `accessCode` gets.
    for (const args of [code, null]) {
      expect(problems(`${method("explorer/startAddChatByAccessCode")}/arguments`, args)).toEqual(
        [],
      );
    }
    // `start` goes through `toISOString`, which adds milliseconds: "18:30:00Z" comes out as
    // "18:30:00.000Z". The schema has to accept that form.
    const entry: CalendarEventArguments = {
      title: "Jazz",
      start: new Date(Date.parse("2026-03-29T18:30:00Z")).toISOString(),
      end: "2026-03-29T20:30:00.000Z",
      timeZone: "Europe/Amsterdam",
      venue: "De Kade",
      url: null,
      description: "",
    };
    // The entry without the key is the one for a 1.1 host; the other adds the reminder of 1.2.
    for (const sent of [entry, { ...entry, reminderMinutes: 60 }]) {
      expect(problems(`${method("calendar/addEvent")}/arguments`, sent)).toEqual([]);
    }
    expect(problems(`${method("calendar/addEvent")}/arguments`, entry)).toEqual([]);
    const saved: SaveEventArguments = { uuid: "4b9f2c1e-0001", saved: false };
    expect(problems(`${method("explorer/saveEvent")}/arguments`, saved)).toEqual([]);
    const shared: ShareArguments = { title: "Jazz", text: "De Kade", url: "https://t.example/j" };
    expect(problems(`${method("share/share")}/arguments`, shared)).toEqual([]);
    const back: CanGoBackArguments = { canGoBack: false };
    expect(problems(`${method("platform/SystemNavigator.setCanGoBack")}/arguments`, back)).toEqual(
      [],
    );
    // The array type does not demand completeness: a new member of `LifecycleEvent` has to be
    // added here by hand to be checked.
    const lifecycle: LifecycleEvent[] = ["resumed", "inactive", "paused", "detached", "presented"];
    for (const event of lifecycle) {
      expect(problems(`${method("events/lifecycle")}/event`, event)).toEqual([]);
    }
    const link: LinksEvent = { openEvent: "4b9f2c1e-0001" };
    expect(problems(`${method("events/links")}/event`, link)).toEqual([]);
    // To TypeScript any string will do as `openEvent`; only the schema can refuse one shaped like
    // a path.
    expect(problems(`${method("events/links")}/event`, { openEvent: "../x" })).not.toEqual([]);
    // Covers a number, a null and two absent sides in one value.
    const insets: InsetsEvent = { top: 47, bottom: null };
    expect(problems(`${method("events/insets")}/event`, insets)).toEqual([]);
  });

  // Rows carry no expected outcome, since the schema supplies it. Good and bad replies can
  // therefore share one table, and a new row needs only a name and a value. The scales 0 and 3.5
  // lie on either side of `textScaleRange`, 0.5 to 3, while 1.2 is inside it.
  it.each([
    [
      "a full reply",
      {
        protocolVersion: "1.1",
        channels: { explorer: ["getAppData"] },
        appLanguage: "nl",
        textScale: 1.2,
      },
    ],
    ["null options", { protocolVersion: "1.1", channels: {}, appLanguage: null, textScale: null }],
    ["no channels", { protocolVersion: "1.1" }],
    ["a method that is not text", { protocolVersion: "1.1", channels: { explorer: [1] } }],
    ["a zero text scale", { protocolVersion: "1.1", channels: {}, textScale: 0 }],
    ["a text scale past its range", { protocolVersion: "1.1", channels: {}, textScale: 3.5 }],
    ["a text scale as text", { protocolVersion: "1.1", channels: {}, textScale: "1.15" }],
    ["a numeric language", { protocolVersion: "1.1", channels: {}, appLanguage: 1 }],
    ["a numeric version", { protocolVersion: 1.1, channels: {} }],
    [
      "links into events",
      {
        protocolVersion: "1.2",
        channels: {},
        openEvent: "jazz-1",
        eventLinkTemplate: "https://e.example/e/{uuid}?ref=share",
      },
    ],
    [
      "null links",
      { protocolVersion: "1.2", channels: {}, openEvent: null, eventLinkTemplate: null },
    ],
    ["an event to open that is a path", { protocolVersion: "1.2", channels: {}, openEvent: "a/b" }],
    ["an event to open of a dot", { protocolVersion: "1.2", channels: {}, openEvent: ".." }],
    [
      "a link form over http",
      { protocolVersion: "1.2", channels: {}, eventLinkTemplate: "http://e.example/{uuid}" },
    ],
    [
      "a link form with the event in its host",
      { protocolVersion: "1.2", channels: {}, eventLinkTemplate: "https://{uuid}.e.example/" },
    ],
    [
      "a link form with two places",
      {
        protocolVersion: "1.2",
        channels: {},
        eventLinkTemplate: "https://e.example/{uuid}/{uuid}",
      },
    ],
    ["a saved set", { protocolVersion: "1.2", channels: {}, savedEvents: ["e1"] }],
    ["a saved set as text", { protocolVersion: "1.2", channels: {}, savedEvents: "e1" }],
  ])(
    "the module takes a handshake result whole exactly when the schema does: %s",
    (_name, result) => {
      const valid = problems(`${method("host/handshake")}/result`, result).length === 0;
      const reading = readHandshakeReply(result);
      // A reply is taken whole when there is a reading and it lists no problems; undefined, or a
      // reading with problems, counts as not whole. Comparing with `valid` catches drift both
      // ways, a module laxer than the schema as well as a stricter one.
      expect(reading !== undefined && reading.problems.length === 0).toBe(valid);
    },
  );

  // A reply has exactly one outcome, an id other than 0, and a code in any error. The rows are
  // untyped on purpose of the check: the schema alone judges them.
  it.each([
    ["two outcomes", { id: 1, result: 1, notImplemented: true }],
    ["no outcome", { id: 1 }],
    ["notImplemented false", { id: 1, notImplemented: false }],
    ["an error without a code", { id: 1, error: { message: "m" } }],
    ["an id of 0", { id: 0, result: 1 }],
  ])("a reply with %s is refused by the schema", (_name, reply) => {
    // Any complaint will do; which rule refused the reply is not checked.
    expect(problems(`${messages}reply`, reply)).not.toEqual([]);
  });
});
