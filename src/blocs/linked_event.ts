import type { Event } from "../entities/event";
import { EventsFailure, EventsLoading, type EventsState, EventsSuccess } from "./events_state";

/** What a link into an event asks for on a state of the list. */
export type LinkStep = { readonly open: Event } | "fetch" | "missing" | "wait";

/**
 * One event a host named to open, followed through the list's states: it opens as soon as the
 * list holds it; a list that does not yet is fetched again once (the event may be newer than
 * the list), and the event is missing when that fetch ends without it. A failed fetch waits for
 * the next one, which the user's retry starts.
 */
export class LinkedEvent {
  private _fetched = false;

  constructor(readonly uuid: string) {}

  next(state: EventsState): LinkStep {
    const list = state instanceof EventsSuccess ? state.events : state.shown;
    const event = list?.find((candidate) => candidate.uuid === this.uuid);
    if (event) return { open: event };
    if (state instanceof EventsLoading || (state instanceof EventsSuccess && state.partial)) {
      this._fetched = true;
      return "wait";
    }
    if (!this._fetched) {
      this._fetched = true;
      return "fetch";
    }
    return state instanceof EventsFailure ? "wait" : "missing";
  }
}
