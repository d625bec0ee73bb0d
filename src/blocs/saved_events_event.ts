import type { Event } from "../entities/event";
import { instanceText } from "../toolkit/bloc";

/** Events of `SavedEventsBloc`; they compare by identity. */
export abstract class SavedEventsEvent {}

/** The user pressed an event's save toggle: it flips. */
export class ToggleSavedEvent extends SavedEventsEvent {
  constructor(readonly event: Event) {
    super();
  }

  override toString(): string {
    return instanceText("ToggleSavedEvent");
  }
}

/** The app data named a user: their saved events are read, and the host's set applied. */
export class SavedEventsUserChanged extends SavedEventsEvent {
  constructor(readonly userToken: string) {
    super();
  }

  override toString(): string {
    return instanceText("SavedEventsUserChanged");
  }
}

/**
 * A full list arrived, or the host's contract did: the saved events the list holds are kept as
 * it has them now, and a 1.2 host's saved set is taken.
 */
export class RefreshSavedEvents extends SavedEventsEvent {
  constructor(readonly events: readonly Event[]) {
    super();
  }

  override toString(): string {
    return instanceText("RefreshSavedEvents");
  }
}
