import { valueEquals } from "./equatable";

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** The process-wide hook that sees every state change and every uncaught handler failure. */
export interface BlocObserver {
  onChange(bloc: AnyBloc, change: Change<unknown>): void;
  onError(bloc: AnyBloc, error: unknown): void;
}

export const silentObserver: BlocObserver = {
  onChange() {},
  onError() {},
};

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for matching.
type EventType<E> = abstract new (...args: any[]) => E;
export type Listener<S> = (state: S) => void;

/**
 * Whether an arriving event joins the machine's queue, given how many events of the same
 * registration wait there not yet started. Whatever it lets in is still handled one at a time,
 * in arrival order, with every other event. Without one, every event is handled.
 */
export type EventTransformer = (waiting: number) => boolean;

/**
 * While an event waits its turn, more of its kind add nothing: any number that arrive while a
 * handler runs become the one that runs after it, which sees the state current when it starts.
 */
export const coalescing: EventTransformer = (waiting) => waiting === 0;

export interface HandlerOptions {
  readonly transformer?: EventTransformer;
}

interface Registration<E, S> {
  readonly type: EventType<E>;
  readonly handler: Handler<E, S>;
  readonly admits: EventTransformer;
  /** Its events queued and not yet started. */
  waiting: number;
}

/** What views need of a machine: its current state and its deliveries. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}
// biome-ignore lint/suspicious/noExplicitAny: the observer handles machines of every kind.
export type AnyBloc = Bloc<any, any>;

/**
 * A state machine: events are handled one at a time, in arrival order, by the handler
 * registered for their type; handlers emit states, which subscribers receive asynchronously.
 */
export abstract class Bloc<E extends object, S> implements StateSource<S> {
  static observer: BlocObserver = silentObserver;

  private _state: S;
  private _hasEmitted = false;
  private _closed = false;
  private readonly _registrations: Array<Registration<E, S>> = [];
  private readonly _listeners = new Set<Listener<S>>();
  private _queue: Promise<void> = Promise.resolve();

  /** `typeName` is the machine's printed name; class names do not survive minification. */
  protected constructor(
    initialState: S,
    readonly typeName: string,
  ) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Registers the handler for events of `type` (and its subclasses). The first match wins.
   * `transformer` decides which of them are handled (see `EventTransformer`).
   */
  protected on<T extends E>(
    type: EventType<T>,
    handler: Handler<T, S>,
    options: HandlerOptions = {},
  ): void {
    this._registrations.push({
      type,
      handler: handler as Handler<E, S>,
      admits: options.transformer ?? (() => true),
      waiting: 0,
    });
  }

  add(event: E): void {
    if (this._closed) return;
    const registration = this._registrations.find(({ type }) => event instanceof type);
    if (registration) {
      if (!registration.admits(registration.waiting)) return;
      registration.waiting += 1;
    }
    this._queue = this._queue.then(() => {
      if (registration) registration.waiting -= 1;
      return this._handle(event, registration?.handler);
    });
  }

  /** Bound once, so it can be handed to `useSyncExternalStore` and the like directly. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Stops delivery at once. Later events are ignored and a running handler emits nothing more. */
  close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    return Promise.resolve();
  }

  private async _handle(event: E, handler: Handler<E, S> | undefined): Promise<void> {
    if (this._closed) return;
    if (!handler) {
      Bloc.observer.onError(
        this,
        new Error(
          `${this.typeName} has no handler for ${String(event)}. ` +
            `Register one in the constructor: this.on(ThatEventClass, async (event, emit) => { ... }).`,
        ),
      );
      return;
    }
    let done = false;
    const emit: Emitter<S> = (state) => {
      if (done) {
        throw new Error(
          `${this.typeName} emitted after its handler had finished. ` +
            "Await every asynchronous step inside the handler instead of emitting from a callback.",
        );
      }
      this._emit(state);
    };
    try {
      await handler(event, emit);
    } catch (error) {
      if (!this._closed) Bloc.observer.onError(this, error);
    } finally {
      done = true;
    }
  }

  private _emit(state: S): void {
    if (this._closed) return;
    if (this._hasEmitted && valueEquals(state, this._state)) return;
    const change: Change<S> = { currentState: this._state, nextState: state };
    this._state = state;
    this._hasEmitted = true;
    Bloc.observer.onChange(this, change);
    // Only those subscribed now receive it, and only if still subscribed when it arrives.
    const recipients = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of recipients) {
        if (this._listeners.has(listener)) listener(state);
      }
    });
  }
}

/** The text form of an object without one of its own, naming its type. */
export function instanceText(typeName: string): string {
  return `Instance of '${typeName}'`;
}
