/**
 * The order of snack bars: one on screen at a time, the rest waiting in arrival order. A bar
 * enters, stays for its duration and leaves; hiding it early only starts its leaving, and the
 * next bar enters once it has left. A bar of a kind replaces any waiting bar of that kind, so
 * bars that tell of a changing condition never pile up behind the one on screen.
 */

interface SnackBarEntry<C> {
  readonly id: number;
  readonly content: C;
  readonly durationMs: number;
  /** Bars of one kind replace each other while they wait; without one, every bar waits. */
  readonly kind?: string | undefined;
}

export type SnackBarPhase = "entering" | "shown" | "leaving";

export interface SnackBarQueueState<C> {
  readonly current: { readonly entry: SnackBarEntry<C>; readonly phase: SnackBarPhase } | null;
  readonly waiting: readonly SnackBarEntry<C>[];
}

export type SnackBarAction<C> =
  | { readonly type: "show"; readonly entry: SnackBarEntry<C> }
  | { readonly type: "hideCurrent" }
  /** Bars of this kind have nothing left to say: the one on screen leaves, waiting ones go. */
  | { readonly type: "hideKind"; readonly kind: string }
  /** The bar's entry motion has finished: its display time starts. */
  | { readonly type: "entered"; readonly id: number }
  | { readonly type: "timedOut"; readonly id: number }
  /** The bar's exit motion has finished. */
  | { readonly type: "left"; readonly id: number };

export const emptySnackBarQueue: SnackBarQueueState<never> = { current: null, waiting: [] };

export function snackBarReducer<C>(
  state: SnackBarQueueState<C>,
  action: SnackBarAction<C>,
): SnackBarQueueState<C> {
  const { current } = state;
  switch (action.type) {
    case "show": {
      const { kind } = action.entry;
      const waiting =
        kind === undefined ? state.waiting : state.waiting.filter((entry) => entry.kind !== kind);
      return current
        ? { current, waiting: [...waiting, action.entry] }
        : { current: { entry: action.entry, phase: "entering" }, waiting };
    }
    case "hideCurrent":
      return current && current.phase !== "leaving"
        ? { current: { entry: current.entry, phase: "leaving" }, waiting: state.waiting }
        : state;
    case "hideKind": {
      const waiting = state.waiting.filter((entry) => entry.kind !== action.kind);
      const leaves = current?.entry.kind === action.kind && current.phase !== "leaving";
      return {
        current: current && leaves ? { entry: current.entry, phase: "leaving" } : current,
        waiting,
      };
    }
    case "entered":
      return current?.entry.id === action.id && current.phase === "entering"
        ? { current: { entry: current.entry, phase: "shown" }, waiting: state.waiting }
        : state;
    case "timedOut":
      return current?.entry.id === action.id && current.phase === "shown"
        ? { current: { entry: current.entry, phase: "leaving" }, waiting: state.waiting }
        : state;
    case "left": {
      if (current?.entry.id !== action.id) return state;
      const [next, ...rest] = state.waiting;
      return { current: next ? { entry: next, phase: "entering" } : null, waiting: rest };
    }
  }
}
