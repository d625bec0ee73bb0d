import type { Event } from "../entities/event";
import { instanceText } from "../toolkit/bloc";

/**
 * States of `EventsBloc`; they compare by identity. Each says which list is on screen and
 * which list the last finished fetch settled on: a list stays through a refresh and through a
 * failed one, so the user keeps their place.
 */
export abstract class EventsState {
  /** The list on screen; null where the state's own view shows instead. */
  abstract get shown(): readonly Event[] | null;
  /** The list of the last fetch that ended in a list, kept until one ends empty. */
  abstract get settled(): readonly Event[] | null;
}

// One loading state for each list shown, held no longer than the list.
const loadingOver = new WeakMap<readonly Event[], EventsLoading>();

/**
 * A fetch is under way; also the initial state. `shown` is the settled list that stays on
 * screen meanwhile, or null: then it is the one shared instance. There is one instance for each
 * list, so that a loading state straight after one over the same list (a fetch that first asks
 * the host for app data, then runs) is the same state, which the machine does not deliver twice.
 */
export class EventsLoading extends EventsState {
  static readonly instance = new EventsLoading(null);

  static over(shown: readonly Event[] | null): EventsLoading {
    if (!shown) return EventsLoading.instance;
    const known = loadingOver.get(shown);
    if (known) return known;
    const loading = new EventsLoading(shown);
    loadingOver.set(shown, loading);
    return loading;
  }

  private constructor(readonly shown: readonly Event[] | null) {
    super();
  }

  get settled(): readonly Event[] | null {
    return this.shown;
  }

  override toString(): string {
    return instanceText("EventsLoading");
  }
}

/**
 * The last fetch returned these events, in the response's order; never empty. A `partial`
 * success holds only the first of them while the rest are still checked: a full success or a
 * failure follows it. It shows only where no list is on screen; over a list, the shorter one
 * would move the user's place, so `settled` stays shown until the full list comes.
 */
export class EventsSuccess extends EventsState {
  readonly settled: readonly Event[] | null;

  /** `before` is the settled list of the state before a partial success. */
  constructor(
    readonly events: readonly Event[],
    readonly partial = false,
    before: readonly Event[] | null = null,
  ) {
    super();
    this.settled = partial ? before : events;
  }

  get shown(): readonly Event[] {
    return this.settled ?? this.events;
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

  get shown(): null {
    return null;
  }

  get settled(): null {
    return null;
  }

  override toString(): string {
    return instanceText("EventsEmpty");
  }
}

/**
 * The last fetch failed; `message` is the error's text form, for diagnostics only. `shown` is
 * the settled list that stays on screen, or null: then the failure view shows.
 */
export class EventsFailure extends EventsState {
  constructor(
    readonly message: string,
    readonly shown: readonly Event[] | null = null,
  ) {
    super();
  }

  get settled(): readonly Event[] | null {
    return this.shown;
  }

  override toString(): string {
    return instanceText("EventsFailure");
  }
}
