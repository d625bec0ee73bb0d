import { Event } from "../entities/event";
import { savedEventJson } from "../entities/saved_event_json";
import { Tracker } from "../entities/tracker";
import { type HostContract, hostContract, subscribeHostContract } from "../platform/host_contract";
import { hostSavedSet, tellHostSaved } from "../platform/saved_events_host";
import { type UserStorage, userStorage } from "../platform/user_storage";
import { Bloc, type Emitter, type StateSource } from "../toolkit/bloc";
import { isRecord } from "../toolkit/is_record";
import { type AppDataState, AppDataSuccess } from "./app_data_state";
import { type EventsState, EventsSuccess } from "./events_state";
import {
  RefreshSavedEvents,
  type SavedEventsEvent,
  SavedEventsUserChanged,
  ToggleSavedEvent,
} from "./saved_events_event";
import { type SavedEntry, SavedEvents } from "./saved_events_state";

/** What the machine uses of the per-user storage. */
export type SavedEventsStorage = Pick<
  UserStorage,
  "userKey" | "readUserItem" | "writeUserItem" | "keepOnlyUser"
>;

/** What the machine asks of the host: its contract now, and the contract once it changes. */
export interface SavedEventsHost {
  contract(): HostContract;
  subscribe(listener: (contract: HostContract) => void): () => void;
}

const runHost: SavedEventsHost = { contract: hostContract, subscribe: subscribeHostContract };

/** The stored item's name. */
export const savedEventsItem = "saved_events";

/**
 * At most this many saved events are kept, well within the storage an item may take; a save
 * past it lets the earliest-saved go.
 */
export const maxSavedEvents = 100;

/** The stored form: the entries in saving order, each event as a discovery reply's element. */
function storedForm(entries: readonly SavedEntry[]): unknown {
  return {
    saved: entries.map(({ uuid, event }) => ({
      uuid,
      event: event ? savedEventJson(event) : null,
    })),
  };
}

/** The entries of a stored form; anything unreadable in it counts as not saved. */
function readStored(stored: unknown): SavedEntry[] {
  if (!isRecord(stored) || !Array.isArray(stored.saved)) return [];
  const entries: SavedEntry[] = [];
  for (const item of stored.saved.slice(-maxSavedEvents)) {
    if (!isRecord(item) || typeof item.uuid !== "string") continue;
    let event: Event | undefined;
    try {
      event = isRecord(item.event) ? Event.fromJson(item.event) : undefined;
    } catch {
      continue;
    }
    if (event && event.uuid !== item.uuid) continue;
    entries.push({ uuid: item.uuid, event });
  }
  return entries;
}

/**
 * The user's saved events, kept per user in the WebView's storage. A save or an unsave is also
 * told to a host that lists `saveEvent`; a host that gives its saved set in the handshake has
 * the last word at start, once.
 */
export class SavedEventsBloc extends Bloc<SavedEventsEvent, SavedEvents> {
  private readonly _subscriptions: Array<() => void>;
  private _userToken: string | undefined;
  /** Whether the current user's saved events have been read; `_key` is theirs, if storage works. */
  private _userRead = false;
  private _key: string | undefined;
  private _hostSetTaken = false;

  constructor(
    appData: StateSource<AppDataState>,
    private readonly _events: StateSource<EventsState>,
    private readonly _storage: SavedEventsStorage = userStorage,
    private readonly _host: SavedEventsHost = runHost,
  ) {
    super(SavedEvents.none, "SavedEventsBloc");
    const userOf = (state: AppDataState) =>
      state instanceof AppDataSuccess ? state.appData.userToken : undefined;
    const followUser = (state: AppDataState) => {
      const token = userOf(state);
      if (token !== undefined && token !== this._userToken) {
        this._userToken = token;
        this.add(new SavedEventsUserChanged(token));
      }
    };
    const followList = (state: EventsState) => {
      if (state instanceof EventsSuccess && !state.partial) {
        this.add(new RefreshSavedEvents(state.events));
      }
    };
    this._subscriptions = [
      appData.subscribe(followUser),
      _events.subscribe(followList),
      this._host.subscribe(() => this.add(new RefreshSavedEvents(this._shownList()))),
    ];
    // A new user's saved events replace the last one's, on screen and in storage.
    this.on(SavedEventsUserChanged, async (event, emit) => {
      const key = await this._storage.userKey(event.userToken);
      if (key !== undefined) this._storage.keepOnlyUser(key);
      this._key = key;
      this._userRead = true;
      const stored =
        key === undefined ? undefined : this._storage.readUserItem(key, savedEventsItem);
      emit(new SavedEvents(readStored(stored)));
      this._refresh(this._shownList(), emit);
    });
    this.on(RefreshSavedEvents, (event, emit) => this._refresh(event.events, emit));
    this.on(ToggleSavedEvent, (event, emit) => this._toggle(event.event, emit));
    // Made on the first view that needs it, usually once the app data has come.
    followUser(appData.state);
  }

  private _shownList(): readonly Event[] {
    return this._events.state.shown ?? [];
  }

  private _toggle(event: Event, emit: Emitter<SavedEvents>): void {
    const saved = !this.state.has(event.uuid);
    const rest = this.state.entries.filter((entry) => entry.uuid !== event.uuid);
    const entries = saved ? [...rest, { uuid: event.uuid, event }].slice(-maxSavedEvents) : rest;
    if (saved) Tracker.discoveryEventSave(event);
    else Tracker.discoveryEventUnsave(event);
    this._store(emit, entries);
    tellHostSaved(
      this._host.contract(),
      { uuid: event.uuid, saved },
      Tracker.recordPlatformException,
    );
  }

  /**
   * The host's saved set, once it and the user are both known: its UUIDs are the saved ones,
   * with the events kept for them; then each saved event the list holds is kept as it is now.
   */
  private _refresh(list: readonly Event[], emit: Emitter<SavedEvents>): void {
    if (!this._userRead) return;
    let entries = this.state.entries;
    const hostSet = hostSavedSet(this._host.contract());
    let changed = false;
    if (hostSet && !this._hostSetTaken) {
      this._hostSetTaken = true;
      const kept = new Map(entries.map((entry) => [entry.uuid, entry.event]));
      entries = [...new Set(hostSet)]
        .slice(-maxSavedEvents)
        .map((uuid) => ({ uuid, event: kept.get(uuid) }));
      changed = true;
    }
    const current = new Map(list.map((event) => [event.uuid, event]));
    entries = entries.map((entry) => {
      const event = current.get(entry.uuid);
      if (!event || event.equals(entry.event)) return entry;
      changed = true;
      return { uuid: entry.uuid, event };
    });
    if (changed) this._store(emit, entries);
  }

  private _store(emit: Emitter<SavedEvents>, entries: readonly SavedEntry[]): void {
    if (this._key !== undefined) {
      this._storage.writeUserItem(this._key, savedEventsItem, storedForm(entries));
    }
    emit(new SavedEvents(entries));
  }

  override close(): Promise<void> {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    return super.close();
  }
}
