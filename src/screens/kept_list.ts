import { EventsEmpty, type EventsState, EventsSuccess } from "../blocs/events_state";
import type { Event } from "../entities/event";

/**
 * The events the screen shows after `state`, given those it showed before (null when no list
 * was on screen). A list stays while a refresh runs and when it fails, so the user keeps their
 * place; a new list replaces it, and an empty result ends it.
 */
export function keptList(
  shown: readonly Event[] | null,
  state: EventsState,
): readonly Event[] | null {
  if (state instanceof EventsSuccess) return state.events;
  if (state instanceof EventsEmpty) return null;
  return shown;
}
