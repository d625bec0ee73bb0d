import { AppDataBloc } from "./blocs/app_data_bloc";
import { type AppDataState, AppDataSuccess } from "./blocs/app_data_state";
import { EventsBloc } from "./blocs/events_bloc";
import { EventsLoading, type EventsState } from "./blocs/events_state";
import { preloadImage } from "./platform/image_preload";
import type { StateSource } from "./toolkit/bloc";
import type { StartedBlocs } from "./toolkit/bloc_react";

/**
 * How long the first screen waits for its content before it shows the loading view: on the
 * host's app data, and then on the events request. An ordinary answer comes within them, so
 * the first frame laid out is the list's; a slow one gets the loading view, laid out while the
 * request is on its way, off the path of its answer.
 */
const loadingViewAfter = { hostMs: 400, fetchMs: 100 };

const hasContent = (state: EventsState) =>
  state.shown !== null || !(state instanceof EventsLoading);

/**
 * Resolves once `events` has more to show than the bare loading view (a list, the empty or the
 * failure view), or once a wait of `waits` has passed. The first list's first image is asked
 * for as the list is read, before any view is built from it.
 */
export function firstScreenReady(
  events: StateSource<EventsState>,
  appData: StateSource<AppDataState>,
  waits = loadingViewAfter,
): Promise<void> {
  return new Promise((ready) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const readyAfter = (ms: number) => timers.push(setTimeout(ready, ms));
    const whenRequested = (state: AppDataState) => {
      if (!(state instanceof AppDataSuccess)) return;
      stopAppData();
      readyAfter(waits.fetchMs);
    };
    const whenShown = (state: EventsState) => {
      if (!hasContent(state)) return;
      stopEvents();
      stopAppData();
      for (const timer of timers) clearTimeout(timer);
      const first = state.shown?.[0];
      if (first) preloadImage(first.exploreImage);
      ready();
    };
    const stopAppData = appData.subscribe(whenRequested);
    const stopEvents = events.subscribe(whenShown);
    readyAfter(waits.hostMs);
    whenRequested(appData.state);
    whenShown(events.state);
  });
}

/** `firstScreenReady` of the root's machines. */
export function firstScreenOf(blocs: StartedBlocs): Promise<void> {
  const { lookup } = blocs.registry;
  return firstScreenReady(lookup(EventsBloc), lookup(AppDataBloc));
}
