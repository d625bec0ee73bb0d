import type { Event } from "../entities/event";
import { instanceText } from "../toolkit/bloc";

/** States of `EventsBloc`; they compare by identity. */
export abstract class EventsState {}

/** A fetch is under way; also the initial state. One shared instance. */
export class EventsLoading extends EventsState {
  static readonly instance = new EventsLoading();

  private constructor() {
    super();
  }

  override toString(): string {
    return instanceText("EventsLoading");
  }
}

/**
 * The last fetch returned these events, in the response's order; never empty. A `partial`
 * success holds only the first of them, shown while the rest are still checked: a full
 * success or a failure follows it.
 */
export class EventsSuccess extends EventsState {
  constructor(
    readonly events: readonly Event[],
    readonly partial = false,
  ) {
    super();
  }

  override toString(): string {
    return instanceText("EventsSuccess");
  }
}

/** The last fetch returned no valid event. One shared instance. */
export class EventsEmpty extends EventsState {
  static readonly instance = new EventsEmpty();

  private constructor() {
    super();
  }

  override toString(): string {
    return instanceText("EventsEmpty");
  }
}

/** The last fetch failed; `message` is the error's text form, for diagnostics only. */
export class EventsFailure extends EventsState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return instanceText("EventsFailure");
  }
}
