import { EventsEmpty, EventsFailure, type EventsState, EventsSuccess } from "../blocs/events_state";
import type { Event } from "../entities/event";

/**
 * The events on screen (null when no list is), and the list that would be there had no
 * partial success been shown: a fetch that fails after its first events were shown ends as
 * it would have without them.
 */
export interface ShownList {
  readonly events: readonly Event[] | null;
  readonly settled: readonly Event[] | null;
}

export const noList: ShownList = { events: null, settled: null };

/**
 * What the screen shows after `state`, given what it showed before. A list stays while a
 * refresh runs and when it fails, so the user keeps their place; a new list replaces it, and
 * an empty result ends it.
 */
export function keptList(shown: ShownList, state: EventsState): ShownList {
  if (state instanceof EventsSuccess) {
    return { events: state.events, settled: state.partial ? shown.settled : state.events };
  }
  if (state instanceof EventsEmpty) return noList;
  if (state instanceof EventsFailure) return { events: shown.settled, settled: shown.settled };
  return shown;
}
