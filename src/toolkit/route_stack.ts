import type { ReactNode } from "react";

/** The two inner control points of a cubic Bézier easing curve from (0, 0) to (1, 1). */
export type CubicCurve = readonly [x1: number, y1: number, x2: number, y2: number];

/** How a page enters and leaves the screen, and what it leaves visible below it. */
export interface PageRoute {
  /** Push duration, in milliseconds. */
  readonly transitionDuration: number;
  /** Pop duration, in milliseconds. */
  readonly reverseTransitionDuration: number;
  /** Applied to the route's animation value in both directions. */
  readonly curve: CubicCurve;
  /** The page's look at animation value 0 and at 1; the curved value interpolates between. */
  readonly transition: readonly [hidden: Keyframe, shown: Keyframe];
  /** False: the routes below stay painted and mounted behind this one. */
  readonly opaque: boolean;
  /** True: the page stays mounted, with its state, while an opaque route covers it. */
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  /**
   * The page's name: with one, its layer, which takes the focus as the page enters, is a
   * region of that name, so that a screen reader says where the focus went.
   */
  readonly label?: string | undefined;
  /** Called on every render of the route's layer. */
  readonly builder: () => ReactNode;
}

/** Entering and shown routes make up the stack; a leaving one plays its pop, then goes. */
type RoutePhase = "entering" | "shown" | "leaving";

export interface RouteEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly phase: RoutePhase;
  /** The element that had focus when the route was pushed; it gets focus back on the pop. */
  readonly opener: HTMLElement | null;
}

const historyKey = "orvelRouteDepth";

interface HistoryMark {
  readonly session: string;
  readonly depth: number;
}

function markOf(state: unknown): HistoryMark | null {
  if (typeof state !== "object" || state === null) return null;
  const mark = (state as Record<string, unknown>)[historyKey];
  if (typeof mark !== "object" || mark === null) return null;
  const { session, depth } = mark as Record<string, unknown>;
  return typeof session === "string" && typeof depth === "number" ? { session, depth } : null;
}

/**
 * The routes above the root screen, kept in step with the session history: every push adds a
 * history entry, and every pop, from code or from the browser's back, is a history traversal.
 * While a traversal started here is on its way, later pushes and pops wait for it, so that the
 * stack and the history never disagree about the depth.
 */
export class RouteStack {
  private _entries: readonly RouteEntry[] = [];
  /** Routes popped by history traversals, nearest last: history forward pushes them again. */
  private _forward: RouteEntry[] = [];
  private _traversals = 0;
  private readonly _waiting: Array<() => void> = [];
  private _nextKey = 1;
  // Tells this run's history entries from those a reload left behind.
  private readonly _session = Math.random().toString(36).slice(2);
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _window: Window) {}

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The number of routes that are entering or shown. */
  get depth(): number {
    return this._entries.filter((entry) => entry.phase !== "leaving").length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this._entries;

  /** Follows the history from now on; returns the function that stops it. */
  attach(): () => void {
    const { history } = this._window;
    const state = typeof history.state === "object" && history.state !== null ? history.state : {};
    history.replaceState({ ...state, [historyKey]: this._mark(this.depth) }, "");
    this._window.addEventListener("popstate", this._onPopState);
    return () => this._window.removeEventListener("popstate", this._onPopState);
  }

  readonly push = (route: PageRoute): void => {
    if (this._traversals > 0) {
      this._waiting.push(() => this.push(route));
      return;
    }
    const focused = this._window.document.activeElement;
    const opener = focused instanceof HTMLElement && focused !== focused.ownerDocument.body;
    this._forward = [];
    this._set([
      ...this._entries,
      { key: this._nextKey++, route, phase: "entering", opener: opener ? focused : null },
    ]);
    this._window.history.pushState({ [historyKey]: this._mark(this.depth) }, "");
  };

  /** Pops the top route through the history; does nothing when only the root is left. */
  readonly pop = (): void => {
    if (this._traversals > 0) {
      this._waiting.push(this.pop);
      return;
    }
    if (this.depth === 0) return;
    this._traversals += 1;
    this._window.history.back();
  };

  /** Called by a route's layer when its animation has run to the end or back to the start. */
  transitionEnded(key: number, shown: boolean): void {
    const entry = this._entries.find((candidate) => candidate.key === key);
    if (!entry) return;
    if (shown && entry.phase === "entering") {
      this._set(this._entries.map((e) => (e === entry ? { ...e, phase: "shown" } : e)));
    } else if (!shown && entry.phase === "leaving") {
      this._set(this._entries.filter((e) => e !== entry));
    }
  }

  private _mark(depth: number): HistoryMark {
    return { session: this._session, depth };
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    if (this._traversals > 0) this._traversals -= 1;
    const mark = markOf(event.state);
    // An entry of an earlier run, or one from before the module started, is the root.
    this._settle(mark?.session === this._session ? mark.depth : 0);
    while (this._traversals === 0 && this._waiting.length > 0) this._waiting.shift()?.();
  };

  private _settle(target: number): void {
    let depth = this.depth;
    if (depth === target) return;
    let entries = [...this._entries];
    for (let i = entries.length - 1; i >= 0 && depth > target; i--) {
      const entry = entries[i];
      if (!entry || entry.phase === "leaving") continue;
      entries[i] = { ...entry, phase: "leaving" };
      this._forward.push(entry);
      depth -= 1;
    }
    while (depth < target) {
      const entry = this._forward.pop();
      if (!entry) break;
      const leaving = entries.findIndex((e) => e.key === entry.key);
      if (leaving >= 0) {
        entries[leaving] = { ...entry, phase: "entering" };
      } else {
        entries = [...entries, { ...entry, key: this._nextKey++, phase: "entering" }];
      }
      depth += 1;
    }
    this._set(entries);
  }

  private _set(entries: readonly RouteEntry[]): void {
    this._entries = entries;
    for (const listener of this._listeners) listener();
  }
}
