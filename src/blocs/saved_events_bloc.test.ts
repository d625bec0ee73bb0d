/*
 * Drives a real `SavedEventsBloc` with app data and list states pushed by hand, and reads back
 * both the state it emits and the items it leaves in storage. One call of `start` is one run of
 * the module: a second call over the same `MemoryStorage` is a restart, and another token is
 * another user. The bloc handles its events asynchronously, so the helpers flush before they
 * return and a test may read the state straight after them. A test that adds an event to the bloc
 * or calls its listeners directly has to flush for itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppData } from "../entities/app_data";
import { Event } from "../entities/event";
import { Tracker } from "../entities/tracker";
import type { HostContract } from "../platform/host_contract";
import { firstProtocolContract } from "../platform/host_contract";
import { UserStorage } from "../platform/user_storage";
import { flush } from "../test_support/async";
import { eventJson } from "../test_support/event_json";
import { MemoryStorage } from "../test_support/memory_storage";
import { PushedStates } from "../test_support/pushed_states";
import { AppDataLoading, type AppDataState, AppDataSuccess } from "./app_data_state";
import { EventsLoading, type EventsState, EventsSuccess } from "./events_state";
import { maxSavedEvents, SavedEventsBloc, type SavedEventsHost } from "./saved_events_bloc";
import { SavedEventsUserChanged, ToggleSavedEvent } from "./saved_events_event";

/**
 * A null start gives an event without a start date. The name can be set apart from the UUID, so
 * the same event can come back unequal to the kept one, which is what makes a refresh replace it.
 */
const event = (uuid: string, start: string | null, name = `Event ${uuid}`) =>
  Event.fromJson(eventJson({ uuid, name, start_date: start }));
const early = event("early", "2021-06-01T18:00:00Z");
const late = event("late", "2021-09-01T18:00:00Z");
const undated = event("undated", null);

/**
 * This host's contract stays the same for the whole run, so the listener is dropped. The returned
 * function does nothing, but it must be there because `close` calls it.
 */
function hostOf(contract: HostContract): SavedEventsHost {
  return { contract: () => contract, subscribe: () => () => {} };
}

/**
 * A module start over `storage`, for the user of `token`; the machine is made before the app
 * data comes, or after it, as the first card that needs it makes it.
 */
async function start(
  storage: Storage,
  token: string,
  host = hostOf(firstProtocolContract),
  madeAfterAppData = false,
) {
  // Both sources begin in a loading state, so the bloc finds no user and no list until a test
  // pushes one.
  const appData = new PushedStates<AppDataState>(new AppDataLoading());
  const events = new PushedStates<EventsState>(EventsLoading.instance);
  const store = new UserStorage(
    () => storage,
    () => globalThis.crypto.subtle,
  );
  // The digest runs off the thread, however long a busy machine takes: the start waits for it.
  let hashed: Promise<unknown> = Promise.resolve();
  // Bound before the method is replaced below: the wrapper has to reach the real method, with
  // `store` as its `this`, and not call itself.
  const userKey = store.userKey.bind(store);
  store.userKey = (token) => {
    const key = userKey(token);
    hashed = key;
    return key;
  };
  const signedIn = new AppDataSuccess(new AppData("https://api.example.com", token));
  // Pushed before the bloc exists, the user is found by the constructor's own look at
  // `appData.state`; pushed after, it comes through the subscription. The two pushes cover both
  // ways in.
  if (madeAfterAppData) appData.push(signedIn);
  const bloc = new SavedEventsBloc(appData, events, store, host);
  if (!madeAfterAppData) appData.push(signedIn);
  // The order of these waits matters. The first flush lets the handler reach `userKey`, so
  // `hashed` is the digest's promise and not the resolved one it began as. The last flush lets the
  // handler go on from the key to read storage and emit.
  await flush();
  await hashed;
  await flush(3);
  // The toggles are all added before the one flush, so the order of the arguments is the saving
  // order.
  const toggle = async (...toggled: Event[]) => {
    for (const one of toggled) bloc.add(new ToggleSavedEvent(one));
    await flush(2);
  };
  // Only a list that is not partial makes the bloc refresh its saved events.
  const list = async (shown: readonly Event[]) => {
    events.push(new EventsSuccess(shown));
    await flush(2);
  };
  return { bloc, toggle, list, appData };
}

// The `Tracker` spies sit on a class shared by the tests, so they are taken off after each one.
afterEach(() => vi.restoreAllMocks());

describe("SavedEventsBloc", () => {
  it("flips an event on each toggle, with a usage event each way", async () => {
    const save = vi.spyOn(Tracker, "discoveryEventSave").mockImplementation(() => {});
    const unsave = vi.spyOn(Tracker, "discoveryEventUnsave").mockImplementation(() => {});
    const { bloc, toggle } = await start(new MemoryStorage(), "token-a");
    await toggle(early);
    expect(bloc.state.has("early")).toBe(true);
    await toggle(early);
    expect(bloc.state.has("early")).toBe(false);
    // Exactly one call each, with the event alone: saving does not report an unsave, nor the other
    // way round.
    expect(save.mock.calls).toEqual([[early]]);
    expect(unsave.mock.calls).toEqual([[early]]);
  });

  it("keeps the saved events for the same user across a restart, and for no other", async () => {
    const storage = new MemoryStorage();
    const first = await start(storage, "token-a");
    await first.toggle(late, early);
    await first.bloc.close();

    // `undefined` picks the default host, and `true` has the app data there before the bloc is
    // made.
    const again = await start(storage, "token-a", undefined, true);
    // `late` was saved first, yet `early` leads because June comes before September. With no list
    // given, both events can only come from storage.
    expect(again.bloc.state.shownWith(null).map((e) => e.uuid)).toEqual(["early", "late"]);
    // Comparing `props` checks that the event's fields survive being written as JSON and parsed
    // again.
    expect(again.bloc.state.shownWith(null)[0]?.props).toEqual(early.props);

    // Reading the second user calls `keepOnlyUser` with that user's key, which is what empties the
    // first user's storage.
    const other = await start(storage, "token-b");
    expect(other.bloc.state.entries).toEqual([]);
    // The first user's saved events went when the second signed in.
    const back = await start(storage, "token-a");
    expect(back.bloc.state.entries).toEqual([]);
  });

  it("stores events as reply elements under a hashed key, never with the token", async () => {
    const storage = new MemoryStorage();
    const { toggle } = await start(storage, "secret-token-123");
    await toggle(early);
    expect(storage.length).toBe(1);
    // With one item in storage, index 0 is the saved events' key.
    const key = storage.key(0) ?? "";
    const text = storage.getItem(key) ?? "";
    expect(key + text).not.toContain("secret-token-123");
    expect(JSON.parse(text)).toEqual({
      saved: [
        { uuid: "early", event: expect.objectContaining({ uuid: "early", venue: "De Kade" }) },
      ],
    });
  });

  it("drops the earliest saved past the bound", async () => {
    const { bloc, toggle } = await start(new MemoryStorage(), "token-a");
    // One more than the bound: with 100 kept, the events are e0 to e100, and keeping the last 100
    // drops e0 alone.
    const many = Array.from({ length: maxSavedEvents + 1 }, (_, i) => event(`e${i}`, null));
    await toggle(...many);
    expect(bloc.state.entries).toHaveLength(maxSavedEvents);
    expect(bloc.state.has("e0")).toBe(false);
    expect(bloc.state.has(`e${maxSavedEvents}`)).toBe(true);
  });

  it("lists saved events by date, undated last, as the list has them or else as kept", async () => {
    const { bloc, toggle } = await start(new MemoryStorage(), "token-a");
    await toggle(undated, late, early);
    // The list's copy of `late` wins over the kept one, while `other` is on the list but not saved
    // and so must not show.
    const renamed = event("late", "2021-09-01T18:00:00Z", "Renamed");
    const shown = bloc.state.shownWith([renamed, event("other", null)]);
    expect(shown.map((e) => [e.uuid, e.name])).toEqual([
      ["early", "Event early"],
      ["late", "Renamed"],
      ["undated", "Event undated"],
    ]);
  });

  it("keeps a saved event as the latest full list has it", async () => {
    const storage = new MemoryStorage();
    const first = await start(storage, "token-a");
    await first.toggle(late);
    await first.list([event("late", "2021-09-01T18:00:00Z", "Renamed")]);
    // This run gets no list, so the new name can only have come from storage.
    const again = await start(storage, "token-a");
    expect(again.bloc.state.shownWith([]).map((e) => e.name)).toEqual(["Renamed"]);
  });

  it("takes a host's saved set at start, and the events for it from the list", async () => {
    const storage = new MemoryStorage();
    const first = await start(storage, "token-a");
    await first.toggle(early, late);
    const host = hostOf({ protocolVersion: "1.2", channels: {}, savedEvents: ["late", "undated"] });
    const { bloc, list, toggle } = await start(storage, "token-a", host);
    // Storage held `early` and `late`, but the host's set replaces them: `early` goes, `late`
    // keeps its stored event, and `undated` is saved without an event, so it is not shown until
    // the list brings one.
    expect(bloc.state.entries.map((entry) => entry.uuid)).toEqual(["late", "undated"]);
    expect(bloc.state.shownWith([]).map((e) => e.uuid)).toEqual(["late"]);
    await list([undated]);
    expect(bloc.state.shownWith([]).map((e) => e.uuid)).toEqual(["late", "undated"]);
    // Taken once a run: a save after it is not undone when the user is read again.
    await toggle(early);
    // Added directly because the bloc ignores app data that names the same token again. The
    // handler then reads storage once more, where `early` was written by the toggle.
    bloc.add(new SavedEventsUserChanged("token-a"));
    await flush(3);
    expect(bloc.state.has("early")).toBe(true);
  });

  it("takes the saved set of a handshake that comes after the user was read", async () => {
    // The host reads this variable at each call, so assigning it later changes the contract the
    // bloc sees.
    let contract: HostContract = firstProtocolContract;
    const listeners: ((contract: HostContract) => void)[] = [];
    const host: SavedEventsHost = {
      contract: () => contract,
      subscribe: (listener) => {
        listeners.push(listener);
        return () => {};
      },
    };
    const { bloc } = await start(new MemoryStorage(), "token-a", host);
    // The contract has to change before the listeners are called, because the bloc ignores their
    // argument and asks the host again.
    contract = { protocolVersion: "1.2", channels: {}, savedEvents: ["late"] };
    for (const listener of listeners) listener(contract);
    await flush(2);
    expect(bloc.state.entries.map((entry) => entry.uuid)).toEqual(["late"]);
  });

  it("reads a stored form it cannot use as nothing saved", async () => {
    const storage = new MemoryStorage();
    const first = await start(storage, "token-a");
    await first.toggle(early);
    const key = storage.key(0) ?? "";
    // The first form has no array under `saved` and is given up whole. The second has one, but its
    // event lacks required fields, so parsing throws and that entry alone is skipped.
    for (const broken of ['{"saved": 3}', '{"saved": [{"uuid": "x", "event": {"uuid": "x"}}]}']) {
      // Written under the key the first run used, which the same token leads to again.
      storage.setItem(key, broken);
      const again = await start(storage, "token-a");
      expect(again.bloc.state.entries).toEqual([]);
    }
  });
});
