import { createContext, type ReactNode, useContext, useMemo, useReducer, useRef } from "react";
import { LaterModule } from "./later_module";
import styles from "./snack_bar.module.css";
import { emptySnackBarQueue, type SnackBarQueueState, snackBarReducer } from "./snack_bar_queue";
import { useLaterModule } from "./use_later_module";

export interface SnackBarMessenger {
  /**
   * Queues a bar; it shows once the bars before it have left, for `durationMs` after entering,
   * not counting the time the pointer is over it or it holds focus.
   * With a `kind`, it takes the place of a waiting bar of the same kind.
   */
  show(content: ReactNode, durationMs: number, kind?: string): void;
  /** Lets the bar on screen leave now, with its exit motion; does nothing when there is none. */
  hideCurrent(): void;
  /** Lets the bar on screen leave if it is of `kind`, and drops the waiting ones of that kind. */
  hide(kind: string): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The snack bar messenger of the nearest `SnackBarProvider`. */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) {
    throw new Error(
      "useSnackBar() was called outside a SnackBarProvider. " +
        "Wrap the application root in <SnackBarProvider>…</SnackBarProvider>.",
    );
  }
  return messenger;
}

const snackBarView = new LaterModule(() => import("./snack_bar_view"));

/**
 * Provides the messenger to `children` and shows its bars at the bottom of the page. A bar that
 * leaves while it holds focus hands focus back to where it came from. Bars asked for before
 * the bar's own chunk has loaded wait in line for it, their time not yet running.
 */
export function SnackBarProvider(props: { children: ReactNode }): ReactNode {
  const [state, dispatch] = useReducer(
    snackBarReducer<ReactNode>,
    emptySnackBarQueue as SnackBarQueueState<ReactNode>,
  );
  const nextId = useRef(1);
  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show: (content, durationMs, kind) => {
        // Each bar asks for the chunk again: one that failed to come may come now.
        snackBarView.preload();
        dispatch({ type: "show", entry: { id: nextId.current++, content, durationMs, kind } });
      },
      hideCurrent: () => dispatch({ type: "hideCurrent" }),
      hide: (kind) => dispatch({ type: "hideKind", kind }),
    }),
    [],
  );
  const { current } = state;
  const view = useLaterModule(snackBarView);

  return (
    <MessengerContext.Provider value={messenger}>
      {/*
        The live region stays in place so that each new bar in it is announced. It comes first
        in the document: a bar's action is one Tab from the page's start, not after every card,
        and fixed at the bottom edge it still shows there.
      */}
      <div className={styles.area} role="status">
        {current && view && (
          <view.SnackBar
            key={current.entry.id}
            id={current.entry.id}
            phase={current.phase}
            durationMs={current.entry.durationMs}
            dispatch={dispatch}
          >
            {current.entry.content}
          </view.SnackBar>
        )}
      </div>
      {props.children}
    </MessengerContext.Provider>
  );
}
