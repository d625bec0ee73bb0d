/*
 * Exercises UserStorage over an in-memory Storage whose quota and failures the tests control. A
 * second store built over the same storage stands for the next start of the module, since it
 * shares the saved items but none of the first store's memory. Failures are observed through the
 * lines each store reports, and the raw items are inspected where the stored keys and values
 * themselves matter.
 */
import { describe, expect, it } from "vitest";
import { UserStorage, userItemLimit, userStoragePrefix } from "./user_storage";

/** A Storage over a Map, with a quota in code units, as browsers count it. */
class MemoryStorage implements Storage {
  /**
   * Public so that tests can inspect the stored entries without going through the store under
   * test.
   */
  readonly items = new Map<string, string>();
  constructor(private readonly _quota = Number.POSITIVE_INFINITY) {}
  get length() {
    return this.items.size;
  }
  /**
   * Indexes follow the Map's insertion order, so removing an entry moves all later ones down by
   * one.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Counts the new entry plus all others. The old value under the same key is skipped because it
    // is being replaced, and throwing before the Map is touched leaves that old value in place.
    let used = key.length + value.length;
    for (const [other, text] of this.items) if (other !== key) used += other.length + text.length;
    if (used > this._quota)
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const subtle = () => globalThis.crypto.subtle;

/**
 * Storage and digest are passed as functions, so a test can count how often storage is reached or
 * make the access itself throw. Each call returns a new store with its own list of reports.
 */
function storageOver(
  storage: () => Storage | null | undefined,
  digest: () => SubtleCrypto | undefined = subtle,
) {
  const reports: string[] = [];
  return { store: new UserStorage(storage, digest, (line) => reports.push(line)), reports };
}

describe("userKey", () => {
  it("is a fixed-length hash of the token: stable, distinct per token, never the token", async () => {
    const { store } = storageOver(() => new MemoryStorage());
    const token = "user-token-1234567890";
    const key = await store.userKey(token);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await store.userKey(token)).toBe(key);
    expect(await store.userKey(`${token}x`)).not.toBe(key);
    // An empty token still gets a well-formed key rather than undefined.
    expect(await store.userKey("")).toMatch(/^[0-9a-f]{64}$/);
    expect(key).not.toContain(token);
  });

  it("is undefined, told once, where no digest is at hand or the digest fails", async () => {
    const failing = {
      digest: () => Promise.reject(new DOMException("denied", "NotSupportedError")),
    } as unknown as SubtleCrypto;
    // The first case has no digest at all, the second has one whose promise rejects. A store is
    // made for each, so the two lookups share one report per case.
    for (const digest of [() => undefined, () => failing]) {
      const { store, reports } = storageOver(() => new MemoryStorage(), digest);
      expect(await store.userKey("a")).toBeUndefined();
      expect(await store.userKey("b")).toBeUndefined();
      expect(reports).toHaveLength(1);
    }
  });
});

describe("user items", () => {
  it("keeps a value across starts, for its own user and name only", () => {
    const storage = new MemoryStorage();
    const first = storageOver(() => storage).store;
    expect(first.writeUserItem("k1", "list", { events: [1, 2], at: 5 })).toBe(true);
    // A new store holds nothing in memory, so this value can only come from storage.
    const next = storageOver(() => storage).store;
    expect(next.readUserItem("k1", "list")).toEqual({ events: [1, 2], at: 5 });
    expect(next.readUserItem("k2", "list")).toBeUndefined();
    expect(next.readUserItem("k1", "saved")).toBeUndefined();
    next.removeUserItem("k1", "list");
    expect(next.readUserItem("k1", "list")).toBeUndefined();
    // Looks at the storage itself, since the store could report the item gone while its entry
    // remained.
    expect(storage.items.size).toBe(0);
  });

  it("reads what was preloaded without touching storage again", () => {
    const storage = new MemoryStorage();
    storageOver(() => storage).store.writeUserItem("k1", "list", [1]);
    let reached = 0;
    const { store } = storageOver(() => {
      reached += 1;
      return storage;
    });
    store.preload();
    expect(store.readUserItem("k1", "list")).toEqual([1]);
    expect(store.readUserItem("k1", "other")).toBeUndefined();
    // The one access is the preload. The lookup of "other" shows that a missing item does not send
    // the store back to storage either.
    expect(reached).toBe(1);
  });

  it("refuses a value past the limit, leaving what was there", () => {
    const storage = new MemoryStorage();
    const { store, reports } = storageOver(() => storage);
    store.writeUserItem("k1", "list", "small");
    expect(store.writeUserItem("k1", "list", "x".repeat(userItemLimit))).toBe(false);
    expect(store.readUserItem("k1", "list")).toBe("small");
    // Asks a fresh store as well, so that both the first store's view and the saved copy are shown
    // to be unchanged.
    expect(storageOver(() => storage).store.readUserItem("k1", "list")).toBe("small");
    // Unlike a storage failure, a refusal for size is not reported; the caller learns of it from
    // the false result.
    expect(reports).toEqual([]);
  });

  it("reads an item it cannot parse as nothing", () => {
    const storage = new MemoryStorage();
    storage.setItem(`${userStoragePrefix}k1.list`, "{not json");
    expect(storageOver(() => storage).store.readUserItem("k1", "list")).toBeUndefined();
  });

  // Serves twice: as the storage getter it fails on access, and as a method of the object below it
  // fails on the call.
  const denied = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  const throwing = new MemoryStorage();
  // Assigning on the instance shadows the class's methods for this object only; length still
  // works, so a store can get as far as calling key.
  throwing.setItem = denied;
  throwing.getItem = denied;
  throwing.key = denied;
  throwing.removeItem = denied;
  // The last column is the number of reports expected. In the full case the value alone is 34
  // characters as JSON and "k1.list" adds 7, which passes 40 before the prefix is counted.
  it.each([
    ["storage off", () => null, 1],
    ["storage denied on access", denied, 1],
    ["every call throws", () => throwing, 1],
    ["storage full", () => new MemoryStorage(40), 1],
  ])("costs nothing and tells at most once: %s", (_, storage, told) => {
    const { store, reports } = storageOver(storage);
    store.preload();
    // Three rounds make the failures recur, so a report per failure would show up in the count
    // below.
    for (let i = 0; i < 3; i += 1) {
      expect(store.writeUserItem("k1", "list", { events: ["a long enough value"] })).toBe(false);
      expect(store.readUserItem("k1", "list")).toBeUndefined();
      store.removeUserItem("k1", "list");
      store.keepOnlyUser("k2");
    }
    expect(reports).toHaveLength(told);
  });
});

describe("keepOnlyUser", () => {
  it("clears every other user's items and leaves the current user's and others' keys", () => {
    const storage = new MemoryStorage();
    storage.setItem("orvel.locale", "de");
    const before = storageOver(() => storage).store;
    before.writeUserItem("old", "list", [1]);
    // The two old items are neighbours on purpose of the check: deleting the first while walking
    // indexes upwards would move the second into its place and skip it.
    before.writeUserItem("old", "saved", [2]);
    before.writeUserItem("new", "saved", [3]);
    const { store } = storageOver(() => storage);
    store.keepOnlyUser("new");
    expect(store.readUserItem("old", "list")).toBeUndefined();
    // The locale key lacks the user prefix and therefore survives, though it belongs to no user.
    expect([...storage.items.keys()].sort()).toEqual([
      "orvel.locale",
      `${userStoragePrefix}new.saved`,
    ]);
  });

  // The key alone decides whose item this is, so an unreadable value must not protect it from
  // being cleared.
  it("clears an item of ours that does not parse", () => {
    const storage = new MemoryStorage();
    storage.setItem(`${userStoragePrefix}old.list`, "{not json");
    storageOver(() => storage).store.keepOnlyUser("new");
    expect(storage.items.size).toBe(0);
  });
});

it("keeps no token in any key or value", async () => {
  const storage = new MemoryStorage();
  const { store } = storageOver(() => storage);
  const token = "secret-token-abcdef";
  // The second token contains the first, so searching for the first finds a leak of either one in
  // full.
  for (const user of [token, `${token}-2`]) {
    const key = await store.userKey(user);
    // userKey can return undefined, and without a key the rest of the test would prove nothing.
    if (!key) throw new Error("no key");
    store.keepOnlyUser(key);
    store.writeUserItem(key, "list", { events: [{ title: "A" }], fetchedAt: 1 });
  }
  // One item is left because keepOnlyUser cleared the first user's entry in the second round. It
  // also ensures that the loop below has something to check.
  expect(storage.items.size).toBe(1);
  for (const [key, value] of storage.items) expect(key + value).not.toContain(token);
});
