import { debugPrint } from "./debug_print";

/**
 * What the module keeps for one signed-in user, in the WebView's local storage. Items are named
 * by a one-way hash of the user's token, never the token, and only one user's items are kept:
 * a device shared by two accounts never shows one the other's. Storage that is off, full or
 * denied costs nothing: reads find nothing, writes return false, and the first failure of the
 * run is told once.
 */

/** Every key of ours starts with this; the rest is `<user key>.<item name>`. */
export const userStoragePrefix = "orvel.user.";

/** The most JSON text one item may hold (UTF-16 code units): a fifth of the smallest quota. */
export const userItemLimit = 1_000_000;

/** Hashed in front of the token, so that the key matches no other site's hash of it. */
const hashPrefix = "orvel-discovery/user-storage/1:";

type Report = (message: string) => void;

export class UserStorage {
  /** Our items, read once from storage, by full key. */
  private _items: Map<string, unknown> | undefined;
  private _told = false;

  constructor(
    private readonly _storage: () => Storage | null | undefined,
    private readonly _subtle: () => SubtleCrypto | undefined,
    private readonly _report: Report = debugPrint,
  ) {}

  /** The storage key of the user with `token`; undefined where no digest is at hand. */
  async userKey(token: string): Promise<string | undefined> {
    const subtle = this._attempt(this._subtle, "no digest: not a secure context");
    if (!subtle) return undefined;
    try {
      const bytes = new TextEncoder().encode(hashPrefix + token);
      const digest = new Uint8Array(await subtle.digest("SHA-256", bytes));
      return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
    } catch (error) {
      this._fail(error);
      return undefined;
    }
  }

  /**
   * Reads every item of ours now, so that a later read costs no storage access or parse: call it
   * early, while the start waits for something else.
   */
  preload(): void {
    this._loaded();
  }

  /** The value last written under `name` for `key`, or undefined. It is shared: never change it. */
  readUserItem(key: string, name: string): unknown {
    return this._loaded().get(fullKey(key, name));
  }

  /** Keeps `value` (as JSON) under `name` for `key`; false, leaving what was there, on failure. */
  writeUserItem(key: string, name: string, value: unknown): boolean {
    const text = JSON.stringify(value);
    if (text === undefined || text.length > userItemLimit) return false;
    const storage = this._attempt(this._storage);
    if (!storage) return false;
    try {
      storage.setItem(fullKey(key, name), text);
    } catch (error) {
      this._fail(error);
      return false;
    }
    this._loaded().set(fullKey(key, name), JSON.parse(text));
    return true;
  }

  removeUserItem(key: string, name: string): void {
    this._remove([fullKey(key, name)]);
  }

  /** Makes `key` the current user: every other user's items go. */
  keepOnlyUser(key: string): void {
    const own = `${userStoragePrefix}${key}.`;
    this._remove([...this._loaded().keys()].filter((item) => !item.startsWith(own)));
  }

  private _remove(keys: string[]): void {
    const items = this._loaded();
    const storage = keys.length > 0 ? this._attempt(this._storage) : undefined;
    for (const key of keys) {
      items.delete(key);
      try {
        storage?.removeItem(key);
      } catch (error) {
        this._fail(error);
      }
    }
  }

  private _loaded(): Map<string, unknown> {
    if (this._items) return this._items;
    const items = new Map<string, unknown>();
    this._items = items;
    const storage = this._attempt(this._storage);
    if (!storage) return items;
    try {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (!key?.startsWith(userStoragePrefix)) continue;
        const text = storage.getItem(key);
        if (text === null) continue;
        try {
          items.set(key, JSON.parse(text));
        } catch {
          // Not ours to read (a hand edit, an older shape): it is dropped with the next clear.
          items.set(key, undefined);
        }
      }
    } catch (error) {
      this._fail(error);
    }
    return items;
  }

  /** `get()`, or undefined when it is missing or reaching it throws (denied storage throws). */
  private _attempt<T>(get: () => T | null | undefined, missing = "storage is off"): T | undefined {
    try {
      const found = get();
      if (found == null) this._fail(new Error(missing));
      return found ?? undefined;
    } catch (error) {
      this._fail(error);
      return undefined;
    }
  }

  private _fail(error: unknown): void {
    if (this._told) return;
    this._told = true;
    const cause = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
    this._report(`User storage is not available (${cause}); nothing is kept between starts.`);
  }
}

function fullKey(key: string, name: string): string {
  return `${userStoragePrefix}${key}.${name}`;
}

export const userStorage = new UserStorage(
  () => globalThis.localStorage,
  () => globalThis.crypto?.subtle,
);
