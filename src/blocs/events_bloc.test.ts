/*
 * Drives the events machine with a fake app data source, scripted fetches and a fake store of kept
 * lists, and compares the states it delivers. Pushing app data starts a fetch; the test then
 * settles that fetch by hand, so it decides what happens before, during and after it. The nested
 * block writes such runs as short scripts and checks which list stays on screen after each state.
 * Nearly each step needs a flush after it, because the machine handles events and answers
 * asynchronously, and later steps act on the newest fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UnauthenticatedException } from "../api/app_exception";
import type { CheckedEvents } from "../api/get_related_events_response";
import { AppData } from "../entities/app_data";
import { Event } from "../entities/event";
import { Tracker } from "../entities/tracker";
import type { KeptEventsSource } from "../repositories/kept_events";
import { deferred, flush } from "../test_support/async";
import { eventJson } from "../test_support/event_json";
import {
  AppDataFailure,
  AppDataLoading,
  type AppDataState,
  AppDataSuccess,
} from "./app_data_state";
import { type AppDataSource, type EventRepositoryFactory, EventsBloc } from "./events_bloc";
import { FetchUserRelatedEvents } from "./events_event";
import {
  EventsEmpty,
  EventsFailure,
  EventsLoading,
  type EventsState,
  EventsSuccess,
} from "./events_state";

/** Stands in for the app data machine: delivers what the test pushes. */
class FakeAppData implements AppDataSource {
  /**
   * Loading is neither success nor failure, so a refresh in this state goes on to the fetch and
   * fails there for want of a base URL.
   */
  state: AppDataState = new AppDataLoading();
  /** How often the events machine asked for the app data again. */
  asked = 0;
  /**
   * Stands for a host that may be asked again; the 1.0 host test sets it to false.
   */
  asksAgainAfterFailure = true;
  /**
   * The event is counted and dropped: nothing is fetched, so a test must push the states that
   * would follow.
   */
  add(): void {
    this.asked++;
  }
  readonly listeners = new Set<(state: AppDataState) => void>();
  subscribe = (listener: (state: AppDataState) => void) => {
    // Nothing is replayed to a new listener, which matches what the events machine expects of its
    // source.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  push(state: AppDataState): void {
    // The state is set before the listeners run, because the fetch they trigger reads it. With an
    // old failure still in place, that fetch would ask the host again instead of making a request.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

const event = (uuid: string) => Event.fromJson(eventJson({ uuid }));
const success = (baseUrl?: string, token?: string) =>
  new AppDataSuccess(new AppData(baseUrl, token));

/** One scripted fetch: the test hands out its first events, then ends it with a list or a failure. */
interface ScriptedFetch {
  readonly baseUrl: string;
  readonly token: string;
  /**
   * Delivers a partial list and leaves the fetch open, so `resolve` or `reject` must still follow
   * to end it.
   */
  first(events: readonly Event[]): void;
  resolve(events: readonly Event[]): void;
  reject(error: unknown): void;
}

/** Stands in for the elements a list was read from. */
const receivedOf = (events: readonly Event[]) => events.map((event) => ({ uuid: event.uuid }));

/** Every fetch waits for the test to settle it; each call is logged with its values. */
function scriptedFetches() {
  const calls: ScriptedFetch[] = [];
  const factory: EventRepositoryFactory = (baseUrl, token) => {
    // The last entry is the one still open. After `first` and `resolve` the list holds three: two
    // settled and a spare that is not awaited.
    const steps = [deferred<CheckedEvents>()];
    const next = () => steps.at(-1) as (typeof steps)[number];
    // The new step is appended in the same turn as the old one settles, so the generator, which
    // resumes later, finds it when its loop moves on.
    const push = (value: CheckedEvents) => {
      next().resolve(value);
      steps.push(deferred());
    };
    calls.push({
      baseUrl,
      token,
      first: (events) => push({ events, received: receivedOf(events), partial: true }),
      resolve: (events) => push({ events, received: receivedOf(events), partial: false }),
      // Rejects the open step, so a failure can come as the first answer or after a partial list.
      reject: (error) => next().reject(error),
    });
    return {
      async *fetchEventList() {
        // The loop reads the array live, so steps pushed while it waits are still visited.
        for (const step of steps) {
          const value = await step.promise;
          yield value;
          // A full list ends the iteration. Without this return the loop would wait on the spare
          // step, the fetch would not finish, and a waiting refresh would not start.
          if (!value.partial) return;
        }
      },
    };
  };
  return { calls, factory };
}

/**
 * A fixed time far from the current clock, so the age of a kept list cannot be confused with that
 * of a list fetched during the test.
 */
const keptAt = 1_000;

/**
 * A kept store holding `lists` by token, keyed "key:<token>"; with `digest`, no key is known
 * until it settles. It logs what it is asked to keep.
 */
function keptStore(lists: Record<string, readonly Event[]> = {}, digest?: Promise<void>) {
  const keeps: { key: string; received: readonly unknown[]; fetchedAt: number }[] = [];
  const store: KeptEventsSource = {
    // The key is a promise, as in the real flow, so a test that passes `digest` can let the fetch
    // answer before the key is known.
    userKey: async (token) => {
      await digest;
      return `key:${token}`;
    },
    read: (key) => {
      // Undoes the prefix added by `userKey`: "key:tok" looks up "tok". A token without a list
      // gives undefined, which the machine takes as no kept list.
      const events = lists[key.slice("key:".length)];
      return events && { events, fetchedAt: keptAt };
    },
    // Calls are logged but not stored, so a list kept during a test is not found by a later
    // `read`.
    keep: (key, received, fetchedAt) => keeps.push({ key, received, fetchedAt }),
  };
  return { store, keeps };
}

/**
 * The states start empty, as the machine's initial state is not collected. The tracker is silenced
 * here, so each test can count reports without sending any.
 */
function setUp(kept: KeptEventsSource = keptStore().store) {
  const appData = new FakeAppData();
  const fetches = scriptedFetches();
  const bloc = new EventsBloc(appData, fetches.factory, kept);
  const states: EventsState[] = [];
  bloc.subscribe((state) => states.push(state));
  const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
  return { appData, bloc, states, calls: fetches.calls, recordError };
}

/**
 * Compares states by class name alone; tests that care about the list or the message check those
 * separately.
 */
const kinds = (states: EventsState[]) => states.map(String);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("EventsBloc", () => {
  it("starts in the shared loading state", () => {
    const { bloc } = setUp();
    expect(bloc.state).toBe(EventsLoading.instance);
    expect(bloc.typeName).toBe("EventsBloc");
  });

  // An empty full list gives the shared `EventsEmpty` instance instead of a success with no
  // events.
  it.each([
    ["events", [event("a"), event("b")], "Instance of 'EventsSuccess'"],
    ["no events", [], "Instance of 'EventsEmpty'"],
  ])("app data gives one fetch with its values; %s", async (_case, events, result) => {
    const { appData, states, calls, recordError } = setUp();
    appData.push(success("https://d.example", "tok"));
    await flush();
    expect(calls.map(({ baseUrl, token }) => ({ baseUrl, token }))).toEqual([
      { baseUrl: "https://d.example", token: "tok" },
    ]);
    calls[0]?.resolve(events);
    await flush();
    expect(kinds(states)).toEqual(["Instance of 'EventsLoading'", result]);
    // The machine already starts in this instance, yet the first fetch's loading state is still
    // delivered, so the lists of states here begin with it.
    expect(states[0]).toBe(EventsLoading.instance);
    if (events.length > 0) expect((states[1] as EventsSuccess).events).toBe(events);
    else expect(states[1]).toBe(EventsEmpty.instance);
    expect(recordError).not.toHaveBeenCalled();
  });

  // No factory or store is passed, so the defaults run. The number of turns the real client needs
  // is not fixed, hence `waitFor` in place of a flush.
  it("absent values become the placeholders, and the real client fails on them", async () => {
    const appData = new FakeAppData();
    const bloc = new EventsBloc(appData);
    const states: EventsState[] = [];
    bloc.subscribe((state) => states.push(state));
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    appData.push(success(undefined, undefined));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states[1]).toBeInstanceOf(EventsFailure);
    expect((states[1] as EventsFailure).message).toContain("invalid-base-url");
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it("hands placeholders for absent values to the fetch", async () => {
    const { appData, calls } = setUp();
    appData.push(success(undefined, undefined));
    await flush();
    expect(calls[0]).toMatchObject({ baseUrl: "invalid-base-url", token: "no-user-creds" });
  });

  // The fetch catches its own error, so the machine goes on handling events: the later refresh
  // gives a full cycle of loading and success.
  it("a failed fetch is reported and ends in a failure carrying the text form", async () => {
    const { appData, bloc, states, calls, recordError } = setUp();
    appData.push(success("https://d.example", "tok"));
    await flush();
    const error = new UnauthenticatedException("token expired");
    calls[0]?.reject(error);
    await flush();
    expect(states[1]).toBeInstanceOf(EventsFailure);
    expect((states[1] as EventsFailure).message).toBe("Unauthenticated: token expired");
    expect(recordError).toHaveBeenCalledWith(error, {
      errorMessage: "EventBloc --> Error while adding events to EventsList: ",
      stacktrace: expect.any(String),
    });
    // Still usable afterwards.
    bloc.add(new FetchUserRelatedEvents());
    await flush();
    calls[1]?.resolve([event("a")]);
    await flush();
    expect(states.slice(2).map(String)).toEqual([
      "Instance of 'EventsLoading'",
      "Instance of 'EventsSuccess'",
    ]);
  });

  it.each([
    ["the full list", [event("a"), event("b"), event("c")], "Instance of 'EventsSuccess'"],
    [
      "a failure",
      new TypeError("Event sort_order is not an integer"),
      "Instance of 'EventsFailure'",
    ],
  ])(
    "a fetch's first events show while the rest are checked; then %s",
    async (_case, end, last) => {
      const { appData, bloc, states, calls, recordError } = setUp();
      appData.push(success("https://d.example", "tok"));
      await flush();
      const first = [event("a"), event("b")];
      calls[0]?.first(first);
      await flush();
      // A refresh meanwhile waits for the rest.
      bloc.add(new FetchUserRelatedEvents());
      // The first fetch is still open after its partial list, so the refresh must not have started
      // a second one.
      await flush();
      expect(calls).toHaveLength(1);
      if (Array.isArray(end)) calls[0]?.resolve(end);
      else calls[0]?.reject(end);
      await flush();
      // The fourth state belongs to the refresh that was waiting: it starts as soon as the first
      // fetch ends, whether with a list or with a failure.
      expect(kinds(states).slice(0, 4)).toEqual([
        "Instance of 'EventsLoading'",
        "Instance of 'EventsSuccess'",
        last,
        "Instance of 'EventsLoading'",
      ]);
      expect(states[1]).toMatchObject({ events: first, partial: true });
      if (Array.isArray(end)) expect(states[2]).toMatchObject({ events: end, partial: false });
      expect(recordError).toHaveBeenCalledTimes(Array.isArray(end) ? 0 : 1);
      expect(calls).toHaveLength(2);
    },
  );

  // The loading state comes first, then reading the missing base URL throws inside the fetch's
  // `try`. The factory is therefore not called, and the error takes the usual path of one report
  // and a failure.
  it("a refresh before any app data fails the fetch, with one report", async () => {
    const { bloc, states, calls, recordError } = setUp();
    bloc.add(new FetchUserRelatedEvents());
    await flush();
    expect(kinds(states)).toEqual(["Instance of 'EventsLoading'", "Instance of 'EventsFailure'"]);
    expect(calls).toEqual([]);
    expect(recordError).toHaveBeenCalledTimes(1);
  });

  it("a refresh during a fetch waits, then runs its own full cycle", async () => {
    const { appData, bloc, states, calls } = setUp();
    appData.push(success("https://d.example", "tok"));
    await flush();
    bloc.add(new FetchUserRelatedEvents());
    await flush();
    expect(calls).toHaveLength(1);
    calls[0]?.resolve([event("a")]);
    await flush();
    calls[1]?.resolve([event("a")]);
    await flush();
    expect(kinds(states)).toEqual([
      "Instance of 'EventsLoading'",
      "Instance of 'EventsSuccess'",
      "Instance of 'EventsLoading'",
      "Instance of 'EventsSuccess'",
    ]);
    // The second fetch must bring a state of its own, not the first one's object, although both
    // lists hold the same event.
    expect(states[1]).not.toBe(states[3]);
  });

  it("any number of refreshes during a fetch become one more fetch, with its own full cycle", async () => {
    const { appData, bloc, states, calls } = setUp();
    appData.push(success("https://d.example", "tok"));
    await flush();
    // The first fetch is still running, so these 100 requests merge into one follow-up: two calls
    // in total, not 101.
    for (let i = 0; i < 100; i += 1) bloc.add(new FetchUserRelatedEvents());
    calls[0]?.resolve([event("a")]);
    await flush();
    expect(calls).toHaveLength(2);
    // Once the second has started, a refresh waits for it again.
    bloc.add(new FetchUserRelatedEvents());
    calls[1]?.resolve([]);
    await flush();
    calls[2]?.resolve([event("b")]);
    await flush();
    expect(calls).toHaveLength(3);
    expect(kinds(states)).toEqual([
      "Instance of 'EventsLoading'",
      "Instance of 'EventsSuccess'",
      "Instance of 'EventsLoading'",
      "Instance of 'EventsEmpty'",
      "Instance of 'EventsLoading'",
      "Instance of 'EventsSuccess'",
    ]);
  });

  // The factory receives the values when a fetch starts, so the running one keeps "one.example",
  // and the fetch that waited reads "two.example".
  it("new app data during a fetch leaves that fetch its values and fetches again", async () => {
    const { appData, calls } = setUp();
    appData.push(success("https://one.example", "a"));
    await flush();
    appData.push(success("https://two.example", "b"));
    calls[0]?.resolve([]);
    await flush();
    expect(calls.map((call) => call.baseUrl)).toEqual([
      "https://one.example",
      "https://two.example",
    ]);
  });

  it("ignores the loading state and does not replay the current one", async () => {
    const appData = new FakeAppData();
    // Set directly instead of pushed, so that the machine is built over a source that has already
    // succeeded; it must wait for the next delivery all the same.
    appData.state = success("https://d.example", "tok");
    const fetches = scriptedFetches();
    new EventsBloc(appData, fetches.factory);
    appData.push(new AppDataLoading());
    await flush();
    expect(fetches.calls).toEqual([]);
  });

  // The host's failure comes as an event of its own, outside the fetch, so no loading state
  // precedes it and the tracker is not called.
  it("an app data failure shows as a failure, unreported, and a refresh asks the host again", async () => {
    const { appData, bloc, states, calls, recordError } = setUp();
    appData.push(new AppDataFailure("Unable to retrieve userToken"));
    await flush();
    expect(kinds(states)).toEqual(["Instance of 'EventsFailure'"]);
    expect((states[0] as EventsFailure).message).toBe("Unable to retrieve userToken");
    bloc.add(new FetchUserRelatedEvents());
    await flush();
    // This refresh shows loading and asks the host but makes no request; the app data pushed below
    // starts the fetch. That fetch's own loading state equals the current one and is not delivered
    // again.
    expect(appData.asked).toBe(1);
    appData.push(new AppDataLoading());
    appData.push(success("https://d.example", "tok"));
    await flush();
    calls[0]?.resolve([event("a")]);
    await flush();
    expect(kinds(states.slice(1))).toEqual([
      "Instance of 'EventsLoading'",
      "Instance of 'EventsSuccess'",
    ]);
    expect(recordError).not.toHaveBeenCalled();
  });

  it("after an app data failure, a refresh under a 1.0 host shows the failure again and asks nothing", async () => {
    const { appData, bloc, states } = setUp();
    // The fetch returns before its loading state in this case, so the user sees the same failure
    // again instead of a spinner that nothing would end.
    appData.asksAgainAfterFailure = false;
    appData.push(new AppDataFailure("Unable to retrieve userToken"));
    await flush();
    bloc.add(new FetchUserRelatedEvents());
    await flush();
    expect(appData.asked).toBe(0);
    expect(kinds(states)).toEqual(["Instance of 'EventsFailure'", "Instance of 'EventsFailure'"]);
    expect((states[1] as EventsFailure).message).toBe("Unable to retrieve userToken");
  });

  it("a list's age counts from the end of the fetch that brought it whole", async () => {
    // Only `Date` is faked, so real timers keep working for the flushes while the test moves the
    // clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { appData, bloc, calls } = setUp();
    expect(bloc.listOlderThan(0)).toBe(false);
    appData.push(success("https://d.example", "tok"));
    await flush();
    calls[0]?.first([event("a")]);
    await flush();
    vi.advanceTimersByTime(10);
    // Ten ms have passed since the partial list, but no full list has arrived, so there is no age
    // to compare yet.
    expect(bloc.listOlderThan(5)).toBe(false);
    calls[0]?.resolve([event("a"), event("b")]);
    await flush();
    vi.advanceTimersByTime(10);
    // The full list came at 10 ms and the clock is now at 20, an age of exactly 10. The comparison
    // is strict, so it turns true at 11.
    expect(bloc.listOlderThan(10)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bloc.listOlderThan(10)).toBe(true);
    // The `afterEach` of these tests restores mocks but not timers, so the clock is put back here.
    vi.useRealTimers();
  });

  // What the screen shows after each delivered state, as the kinds and the lists' names.
  describe("the list shown", () => {
    const lists = {
      kept: [event("k1"), event("k2")],
      old: [event("o1"), event("o2")],
      first: [event("f1")],
      fresh: [event("n1"), event("n2")],
    };
    // Looks the list up by identity, so a copy with equal events would not get a name. With no
    // list shown, the result is "null".
    const nameOf = (list: readonly Event[] | null) =>
      Object.entries(lists).find(([, known]) => known === list)?.[0] ?? String(list);
    const kind = (state: EventsState) => String(state).replace(/^Instance of 'Events(\w+)'$/, "$1");
    const partial = (state: EventsState) =>
      state instanceof EventsSuccess && state.partial ? " partial" : "";
    // Gives texts such as "Success partial: old": a refresh has delivered its first events, while
    // the older settled list is still the one shown.
    const seen = (state: EventsState) => `${kind(state)}${partial(state)}: ${nameOf(state.shown)}`;

    // Each script starts with a fetch already running. In "old refresh fail", "old" resolves the
    // first fetch, "refresh" starts a second over that list, and "fail" rejects it, so the failure
    // still shows "old". After "first fail" no list is left, because a partial list does not count
    // as settled.
    it.each([
      [
        "a list stays while a refresh runs, and a new one replaces it",
        "old refresh fresh",
        ["Loading: null", "Success: old", "Loading: old", "Success: fresh"],
      ],
      [
        "a list stays when the refresh fails",
        "old refresh fail",
        ["Loading: null", "Success: old", "Loading: old", "Failure: old"],
      ],
      [
        "an empty result ends it",
        "old refresh empty refresh",
        ["Loading: null", "Success: old", "Loading: old", "Empty: null", "Loading: null"],
      ],
      [
        "a failure with no list shows none, and a list may follow it",
        "fail refresh old",
        ["Loading: null", "Failure: null", "Loading: null", "Success: old"],
      ],
      [
        "a first load shows its first events, then its full list",
        "first old",
        ["Loading: null", "Success partial: first", "Success: old"],
      ],
      [
        "a first load that fails after its first events shows no list",
        "first fail",
        ["Loading: null", "Success partial: first", "Failure: null"],
      ],
      [
        "a refresh's first events leave the list on screen until its full list",
        "old refresh first fresh",
        ["Loading: null", "Success: old", "Loading: old", "Success partial: old", "Success: fresh"],
      ],
      [
        "a refresh that fails after its first events leaves the list",
        "old refresh first fail",
        ["Loading: null", "Success: old", "Loading: old", "Success partial: old", "Failure: old"],
      ],
      [
        // Loading over the same list is the same state: the second is not delivered.
        "a list stays through an app data failure and the fetch that asks again",
        "old no-app-data refresh app-data fresh",
        ["Loading: null", "Success: old", "Failure: old", "Loading: old", "Success: fresh"],
      ],
    ])("%s", async (_case, script, expected) => {
      const { appData, bloc, states, calls } = setUp();
      await play(appData, bloc, calls, script);
      expect(states.map(seen)).toEqual(expected);
    });

    // The user's kept list is on screen while the first fetch runs, as a settled list would be.
    it.each([
      [
        "a kept list shows while the first fetch runs, and its list replaces it",
        "fresh",
        ["Loading: null", "Loading: kept", "Success: fresh"],
      ],
      [
        "a kept list stays when the first fetch fails",
        "fail refresh fresh",
        ["Loading: null", "Loading: kept", "Failure: kept", "Loading: kept", "Success: fresh"],
      ],
      [
        "a kept list stays through the first fetch's first events",
        "first fresh",
        ["Loading: null", "Loading: kept", "Success partial: kept", "Success: fresh"],
      ],
      [
        "a kept list goes when the first fetch ends empty",
        "empty",
        ["Loading: null", "Loading: kept", "Empty: null"],
      ],
    ])("%s", async (_case, script, expected) => {
      // The list is stored under "tok", the token that `play` pushes, so it belongs to the user of
      // the app data.
      const { appData, bloc, states, calls } = setUp(keptStore({ tok: lists.kept }).store);
      await play(appData, bloc, calls, script);
      expect(states.map(seen)).toEqual(expected);
    });

    it("shows no kept list before the app data, nor another user's", async () => {
      // The store holds a list for the token "other", while `play` signs in as "tok", so the
      // lookup finds nothing.
      const { appData, bloc, states, calls } = setUp(keptStore({ other: lists.kept }).store);
      await flush();
      expect(states).toEqual([]);
      await play(appData, bloc, calls, "fresh");
      expect(states.map(seen)).toEqual(["Loading: null", "Success: fresh"]);
    });

    it.each([
      ["a list that answers first leaves the kept list unshown", "fresh", ["Success: fresh"]],
      [
        "a failure that answers first waits for the kept list",
        "fail",
        ["Loading: kept", "Failure: kept"],
      ],
    ])("%s", async (_case, script, expected) => {
      // Holds back the storage key until the script has played, so the fetch answers before the
      // kept list can be read.
      const digest = deferred();
      const { appData, bloc, states, calls } = setUp(
        keptStore({ tok: lists.kept }, digest.promise).store,
      );
      await play(appData, bloc, calls, script);
      // A list has already won the race by now, so the late key changes nothing on screen. After a
      // failure the machine is still waiting for this read, and shows the kept list before the
      // failure.
      digest.resolve();
      await flush();
      expect(states.slice(1).map(seen)).toEqual(expected);
      // The age shows over the kept list only.
      expect(bloc.keptListFetchedAt(bloc.state.shown)).toBe(script === "fail" ? keptAt : undefined);
    });

    async function play(
      appData: FakeAppData,
      bloc: EventsBloc,
      calls: ScriptedFetch[],
      script: string,
    ) {
      // Starts the first fetch, so the first step of a script already has a call to settle.
      appData.push(success("https://d.example", "tok"));
      await flush();
      for (const step of script.split(" ")) {
        // Taken afresh on each step: after a refresh has started a new fetch, the next step
        // settles that one and not the ended one.
        const call = calls.at(-1);
        if (step === "refresh") bloc.add(new FetchUserRelatedEvents());
        else if (step === "no-app-data") appData.push(new AppDataFailure("no app data"));
        else if (step === "app-data") appData.push(success("https://d.example", "tok"));
        else if (step === "first") call?.first(lists.first);
        else if (step === "fail") call?.reject(new Error("down"));
        else if (step === "empty") call?.resolve([]);
        else call?.resolve(lists[step as "old" | "fresh"]);
        // Lets the step take full effect first; a refresh must have created its call before the
        // next step looks for it.
        await flush();
      }
    }
  });

  it("keeps each full list for the user of its fetch once it shows, and an empty one as none", async () => {
    const kept = keptStore();
    const { appData, bloc, calls } = setUp(kept.store);
    appData.push(success("https://d.example", "tok"));
    await flush();
    calls[0]?.first([event("a")]);
    await flush();
    // A partial list is not kept, as it would pass for the whole list at a later start.
    expect(kept.keeps).toEqual([]);
    calls[0]?.resolve([event("a"), event("b")]);
    // Keeping runs in a later task than showing the list, hence the longer flush.
    await flush(2);
    expect(kept.keeps).toEqual([
      { key: "key:tok", received: [{ uuid: "a" }, { uuid: "b" }], fetchedAt: expect.any(Number) },
    ]);
    // A new token gives a new key. The empty result is kept under it too, and the first user's
    // entry is not touched.
    appData.push(success("https://d.example", "next"));
    await flush();
    calls[1]?.resolve([]);
    await flush(2);
    expect(kept.keeps.slice(1)).toEqual([
      { key: "key:next", received: [], fetchedAt: expect.any(Number) },
    ]);
    expect(bloc.keptListFetchedAt(null)).toBeUndefined();
  });

  it("shutting down during a fetch cancels the subscription and delivers nothing more", async () => {
    const { appData, bloc, states, calls } = setUp();
    appData.push(success("https://d.example", "tok"));
    await flush();
    await bloc.close();
    // `close` cancels the subscription itself, so the push below reaches no listener.
    expect(appData.listeners.size).toBe(0);
    // The fetch was still open at the time of closing; its late answer must not add a state.
    calls[0]?.resolve([event("a")]);
    appData.push(success("https://d.example", "tok"));
    bloc.add(new FetchUserRelatedEvents());
    await flush();
    expect(kinds(states)).toEqual(["Instance of 'EventsLoading'"]);
    expect(calls).toHaveLength(1);
  });
});
