/*
 * Checks when `firstScreenReady` resolves and which image it asks for, on a fake clock that starts
 * at 0. `readyAt` pushes app data and event states at set times, then runs the clock far past both
 * waits, so one run yields the moment of readiness and also any image asked for after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppDataLoading, type AppDataState, AppDataSuccess } from "./blocs/app_data_state";
import {
  EventsFailure,
  EventsLoading,
  type EventsState,
  EventsSuccess,
} from "./blocs/events_state";
import { AppData } from "./entities/app_data";
import { Event } from "./entities/event";
import { firstScreenReady } from "./first_screen";
import { preloadImage } from "./platform/image_preload";
import { eventJsonWithExplorer } from "./test_support/event_json";
import { PushedStates } from "./test_support/pushed_states";

vi.mock("./platform/image_preload", () => ({ preloadImage: vi.fn() }));

/**
 * Passed explicitly, so the expected times below rest on these values and not on the module's
 * default.
 */
const waits = { hostMs: 400, fetchMs: 100 };
const event = (url: string) => Event.fromJson(eventJsonWithExplorer({ url }));
const list = new EventsSuccess([event("https://img.test/1.jpg"), event("https://img.test/2.jpg")]);
const answered = new AppDataSuccess(new AppData("https://api.test", "t"));

type Step = [atMs: number, push: (sources: Sources) => void];
type Sources = { events: PushedStates<EventsState>; appData: PushedStates<AppDataState> };

/** Runs `steps` on the fake clock; the time the first screen was ready, and the images asked for. */
async function readyAt(steps: Step[], initial: EventsState = EventsLoading.instance) {
  const sources = {
    events: new PushedStates(initial),
    appData: new PushedStates<AppDataState>(new AppDataLoading()),
  };
  let readyTime: number | undefined;
  void firstScreenReady(sources.events, sources.appData, waits).then(
    () => (readyTime ??= Date.now()),
  );
  // Lets the promise's callback run before any step, so a screen that is ready at once is recorded
  // at 0.
  await vi.advanceTimersByTimeAsync(0);
  for (const [atMs, push] of steps) {
    // Step times count from the start, not from the previous step, so they must be listed in
    // ascending order.
    await vi.advanceTimersByTimeAsync(atMs - Date.now());
    push(sources);
    await vi.advanceTimersByTimeAsync(0);
  }
  await vi.advanceTimersByTimeAsync(10_000);
  return { readyTime, preloaded: vi.mocked(preloadImage).mock.calls.map(([url]) => url) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vi.mocked(preloadImage).mockClear();
});
afterEach(() => vi.useRealTimers());

describe("firstScreenReady", () => {
  // The slow request is ready at 20 + 100 = 120, and its list at 900 still triggers the preload
  // because the events subscription outlives the wait. Late app data would give 350 + 100 = 450,
  // but the host's wait, running since the start, ends first at 400.
  it.each<[string, Step[], number, string[]]>([
    [
      "a list answered in time: at the list, its first image asked for",
      [
        [20, (s) => s.appData.push(answered)],
        [60, (s) => s.events.push(list)],
      ],
      60,
      ["https://img.test/1.jpg"],
    ],
    [
      "a failure: at once, with no image",
      [[20, (s) => s.events.push(new EventsFailure("no", null))]],
      20,
      [],
    ],
    [
      "a slow request: its wait after the app data, and the late list's image still asked for",
      [
        [20, (s) => s.appData.push(answered)],
        [900, (s) => s.events.push(list)],
      ],
      120,
      ["https://img.test/1.jpg"],
    ],
    ["a host that does not answer: the host's wait", [], 400, []],
    [
      "app data late in the host's wait: the host's wait still bounds it",
      [[350, (s) => s.appData.push(answered)]],
      400,
      [],
    ],
  ])("%s", async (_name, steps, at, images) => {
    const { readyTime, preloaded } = await readyAt(steps);
    expect(readyTime).toBe(at);
    expect(preloaded).toEqual(images);
  });

  it("a list already on hand makes it ready at once, its first image asked for", async () => {
    // The list is the initial state and nothing is pushed, so this passes only because the current
    // state is read as well as subscribed to.
    const { readyTime, preloaded } = await readyAt([], list);
    expect(readyTime).toBe(0);
    expect(preloaded).toEqual(["https://img.test/1.jpg"]);
  });
});
