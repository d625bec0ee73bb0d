import { Event, type JsonObject } from "../entities/event";
import { type UserStorage, userStorage } from "../platform/user_storage";
import { isRecord } from "../toolkit/is_record";

/** The most events kept: many screens more than the first one holds. */
export const keptEventsLimit = 200;
/** The most JSON text the kept events take, in UTF-16 code units: well inside any quota. */
export const keptTextLimit = 500_000;
/** A list kept longer than this is dropped: its events will largely have moved on. */
export const keptListMaxAgeMs = 24 * 60 * 60 * 1000;

const itemName = "events";

/** A list fetched before, as it is shown again on a later start. */
export interface KeptList {
  readonly events: readonly Event[];
  /** When it was fetched, in epoch ms. */
  readonly fetchedAt: number;
}

/** What the events machine keeps and reads back, per user. */
export interface KeptEventsSource {
  /** The key of the user with `token`, now the only user kept; undefined where none is kept. */
  userKey(token: string): Promise<string | undefined>;
  read(key: string): KeptList | undefined;
  /** Keeps the first of `received` (the elements of a fetched list) for `key`; none, nothing. */
  keep(key: string, received: readonly JsonObject[], fetchedAt: number): void;
}

type Storage = Pick<
  UserStorage,
  "userKey" | "keepOnlyUser" | "readUserItem" | "writeUserItem" | "removeUserItem"
>;

/**
 * The last list of each start, in the user's storage: its events as received, bounded by
 * `keptEventsLimit` and `keptTextLimit`, and when it was fetched.
 */
export class KeptEvents implements KeptEventsSource {
  constructor(
    private readonly _storage: Storage = userStorage,
    private readonly _now: () => number = Date.now,
  ) {}

  async userKey(token: string): Promise<string | undefined> {
    const key = await this._storage.userKey(token);
    if (key !== undefined) this._storage.keepOnlyUser(key);
    return key;
  }

  read(key: string): KeptList | undefined {
    const kept = this._storage.readUserItem(key, itemName);
    if (kept === undefined) return undefined;
    const list = keptList(kept);
    const age = list ? this._now() - list.fetchedAt : Number.NaN;
    // A clock set back makes the age negative: how old the list is cannot be told.
    if (list && age >= 0 && age <= keptListMaxAgeMs) return list;
    this._storage.removeUserItem(key, itemName);
    return undefined;
  }

  keep(key: string, received: readonly JsonObject[], fetchedAt: number): void {
    const events: JsonObject[] = [];
    let length = 0;
    for (const element of received.slice(0, keptEventsLimit)) {
      length += JSON.stringify(element).length + 1;
      if (length > keptTextLimit) break;
      events.push(element);
    }
    if (events.length === 0) this._storage.removeUserItem(key, itemName);
    else this._storage.writeUserItem(key, itemName, { fetchedAt, events });
  }
}

/** The kept item's list; an element that no longer reads as an event is left out quietly. */
function keptList(kept: unknown): KeptList | undefined {
  if (!isRecord(kept) || typeof kept.fetchedAt !== "number" || !Array.isArray(kept.events)) {
    return undefined;
  }
  const events: Event[] = [];
  for (const element of kept.events) {
    if (!isRecord(element)) continue;
    try {
      events.push(Event.fromJson(element));
    } catch {
      // Kept by another version of the module, whose checks differed.
    }
  }
  return events.length > 0 ? { events, fetchedAt: kept.fetchedAt } : undefined;
}

export const keptEvents = new KeptEvents();
