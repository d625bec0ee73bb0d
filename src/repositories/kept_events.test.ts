/*
 * Checks the store of kept event lists against an in-memory storage and a fixed clock, going
 * through the real per-user storage layer down to the stored text. That layer reads storage once
 * and then answers from memory, so an item set directly must be in place before the first read.
 * Two setups sharing one storage stand for two starts of the module.
 */
import { describe, expect, it } from "vitest";
import { UserStorage, userStoragePrefix } from "../platform/user_storage";
import { eventJson } from "../test_support/event_json";
import { MemoryStorage } from "../test_support/memory_storage";
import { KeptEvents, keptEventsLimit, keptListMaxAgeMs, keptTextLimit } from "./kept_events";

const fetchedAt = 1_700_000_000_000;

/** A store over `storage`, as a start at `now` has it. */
function setUp(now = fetchedAt, storage = new MemoryStorage()) {
  const user = new UserStorage(
    () => storage,
    () => globalThis.crypto.subtle,
    () => {},
  );
  return { storage, kept: new KeptEvents(user, () => now) };
}

const elements = (count: number, extra = {}) =>
  Array.from({ length: count }, (_, i) => eventJson({ uuid: `e${i}`, ...extra }));

const uuids = (kept: KeptEvents, key: string) => kept.read(key)?.events.map((e) => e.uuid);

describe("KeptEvents", () => {
  it("reads back the kept events as events, with their fetch time", () => {
    const { kept } = setUp();
    kept.keep("k", elements(3), fetchedAt);
    expect(kept.read("k")).toMatchObject({ fetchedAt });
    expect(uuids(kept, "k")).toEqual(["e0", "e1", "e2"]);
    expect(kept.read("other")).toBeUndefined();
  });

  // A name of 62,500 units lets seven events through at 437,500 plus their other fields; the
  // eighth passes 500,000 and ends the loop. When the first alone passes the limit, nothing is
  // stored and the count falls back to 0.
  it.each([
    ["the first events up to the count", elements(keptEventsLimit + 5), keptEventsLimit],
    [
      "the first events that fit in the text limit",
      elements(20, { name: "n".repeat(keptTextLimit / 8) }),
      7,
    ],
    ["none when the first alone is too long", elements(3, { name: "n".repeat(keptTextLimit) }), 0],
  ])("keeps %s", (_case, received, count) => {
    const { kept, storage } = setUp();
    kept.keep("k", received, fetchedAt);
    expect(kept.read("k")?.events.length ?? 0).toBe(count);
    // The limit counts the elements and one separator each, not the object around them with the
    // fetch time; 1% (5,000 units) leaves room for that.
    for (const text of storage.items.values())
      expect(text.length).toBeLessThan(keptTextLimit * 1.01);
  });

  it("an empty list replaces a kept one with none", () => {
    const { kept, storage } = setUp();
    kept.keep("k", elements(2), fetchedAt);
    kept.keep("k", [], fetchedAt);
    expect(kept.read("k")).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });

  it.each([
    ["at its age limit", fetchedAt + keptListMaxAgeMs, true],
    ["past its age limit", fetchedAt + keptListMaxAgeMs + 1, false],
    ["fetched after now (a clock set back)", fetchedAt - 1, false],
  ])("a list %s is shown: %s", (_case, now, shown) => {
    const { storage } = setUp();
    // Written by one store and read by another, so the list comes back from its JSON text and not
    // from the writer's memory.
    setUp(fetchedAt, storage).kept.keep("k", elements(1), fetchedAt);
    const { kept } = setUp(now, storage);
    expect(kept.read("k") !== undefined).toBe(shown);
    // A list not shown is dropped.
    expect(storage.items.size).toBe(shown ? 1 : 0);
  });

  it("leaves out quietly what no longer reads as an event, and drops a list left with none", () => {
    const { kept, storage } = setUp();
    const key = `${userStoragePrefix}k.events`;
    storage.setItem(key, JSON.stringify({ fetchedAt, events: [eventJson({ uuid: "a" }), 3, {}] }));
    expect(uuids(kept, "k")).toEqual(["a"]);
    // A second setup is needed because the first has already read its items and would miss a
    // direct write.
    const bare = setUp();
    bare.storage.setItem(key, JSON.stringify({ fetchedAt, events: [{ uuid: "b" }] }));
    expect(bare.kept.read("k")).toBeUndefined();
    expect(bare.storage.items.size).toBe(0);
  });

  it("a user's key leaves only that user's list, and holds no token", async () => {
    const { kept, storage } = setUp();
    const first = await kept.userKey("token-one");
    if (!first) throw new Error("no key");
    kept.keep(first, elements(1), fetchedAt);
    // Asking for the second user's key removes the first user's items as a side effect, before
    // anything is kept for the second.
    const second = await kept.userKey("token-two");
    if (!second) throw new Error("no key");
    expect(kept.read(first)).toBeUndefined();
    expect(kept.read(second)).toBeUndefined();
    expect(await kept.userKey("token-two")).toBe(second);
    kept.keep(second, elements(1), fetchedAt);
    expect([...storage.items].join()).not.toContain("token-");
  });
});
