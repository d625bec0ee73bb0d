/*
 * Turns either host events or the page's visibility into one deduplicated lifecycle state. The
 * first read of `state` or the first `subscribe` picks the path, and that choice holds for the
 * life of the object. Both paths end in `_change`, which alone notifies listeners.
 */
import { type MethodChannel, orvelChannel } from "./method_channel";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/**
 * Typed as unknown so that `includes` accepts a value of any type.
 */
const lifecycleStates: readonly unknown[] = ["resumed", "inactive", "paused", "detached"];

function isLifecycleState(value: unknown): value is AppLifecycleState {
  return lifecycleStates.includes(value);
}

/** The application's lifecycle changes; a repeated report of the current state is no change. */
export interface AppLifecycleSource {
  readonly state: AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export interface BrowserDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
}

function visibilityState(document: BrowserDocument): AppLifecycleState {
  return document.visibilityState === "hidden" ? "paused" : "resumed";
}

/**
 * `visibilitychange` is unreliable inside WebViews, so a host pushes its own lifecycle; the
 * page's visibility is used only when there is no host at all.
 */
export class HostFirstAppLifecycle implements AppLifecycleSource {
  private _state: AppLifecycleState = "resumed";
  private _started = false;
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(
    private readonly _channel: MethodChannel,
    private readonly _document: BrowserDocument | undefined,
  ) {}

  get state(): AppLifecycleState {
    this._start();
    return this._state;
  }

  readonly subscribe = (listener: (state: AppLifecycleState) => void): (() => void) => {
    this._start();
    // A fresh wrapper per subscription lets the same function subscribe twice; each unsubscribe
    // then removes just its own entry.
    const entry = (state: AppLifecycleState) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  private _start(): void {
    if (this._started) return;
    this._started = true;
    const document = this._document;
    // With neither host nor document the source still listens to the channel, and stays "resumed"
    // until an event arrives.
    if (this._channel.hasHost || !document) {
      this._channel.receiveEvents((event) => {
        if (isLifecycleState(event)) this._change(event);
      });
      return;
    }
    // Assigned directly, not through `_change`: the first reading is a starting point, so no
    // listener hears of it.
    this._state = visibilityState(document);
    document.addEventListener("visibilitychange", () => this._change(visibilityState(document)));
  }

  private _change(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    // The state is stored first, so a listener reading `state` sees the new value. Looping over a
    // copy keeps a listener added during the loop from being called for this change.
    for (const listener of [...this._listeners]) listener(state);
  }
}

export const appLifecycle: AppLifecycleSource = new HostFirstAppLifecycle(
  orvelChannel("lifecycle"),
  globalThis.document,
);
