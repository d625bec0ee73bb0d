import {
  createContext,
  type Dispatch,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { whenFinished } from "./animation_end";
import styles from "./snack_bar.module.css";
import {
  emptySnackBarQueue,
  type SnackBarAction,
  type SnackBarPhase,
  type SnackBarQueueState,
  snackBarReducer,
} from "./snack_bar_queue";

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

type Action = SnackBarAction<ReactNode>;

/**
 * Provides the messenger to `children` and shows its bars at the bottom of the page. A bar that
 * leaves while it holds focus hands focus back to where it came from.
 */
export function SnackBarProvider(props: { children: ReactNode }): ReactNode {
  const [state, dispatch] = useReducer(
    snackBarReducer<ReactNode>,
    emptySnackBarQueue as SnackBarQueueState<ReactNode>,
  );
  const nextId = useRef(1);
  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show: (content, durationMs, kind) =>
        dispatch({ type: "show", entry: { id: nextId.current++, content, durationMs, kind } }),
      hideCurrent: () => dispatch({ type: "hideCurrent" }),
      hide: (kind) => dispatch({ type: "hideKind", kind }),
    }),
    [],
  );
  const { current } = state;

  return (
    <MessengerContext.Provider value={messenger}>
      {/*
        The live region stays in place so that each new bar in it is announced. It comes first
        in the document: a bar's action is one Tab from the page's start, not after every card,
        and fixed at the bottom edge it still shows there.
      */}
      <div className={styles.area} role="status">
        {current && (
          <SnackBar
            key={current.entry.id}
            id={current.entry.id}
            phase={current.phase}
            durationMs={current.entry.durationMs}
            dispatch={dispatch}
          >
            {current.entry.content}
          </SnackBar>
        )}
      </div>
      {props.children}
    </MessengerContext.Provider>
  );
}

const motionMs = 250;
/** The standard Material curve for elements that enter and leave the screen. */
const motionEasing = "cubic-bezier(0.4, 0, 0.2, 1)";

function keyframes(): Keyframe[] {
  const reduced = matchMedia("(prefers-reduced-motion: reduce)").matches;
  return reduced
    ? [{ opacity: 0 }, { opacity: 1 }]
    : [
        { transform: "translateY(100%)", opacity: 0 },
        { transform: "translateY(0)", opacity: 1 },
      ];
}

function SnackBar(props: {
  id: number;
  phase: SnackBarPhase;
  durationMs: number;
  dispatch: Dispatch<Action>;
  children: ReactNode;
}): ReactNode {
  const { id, phase, durationMs, dispatch } = props;
  const element = useRef<HTMLDivElement>(null);
  const motion = useRef<Animation | null>(null);

  // One animation serves both ways: leaving plays it backwards from wherever it is, so a bar
  // hidden while still entering turns round instead of jumping.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || typeof el.animate !== "function") {
      dispatch({ type: "entered", id });
      return;
    }
    const animation = el.animate(keyframes(), {
      duration: motionMs,
      easing: motionEasing,
      fill: "both",
    });
    motion.current = animation;
    const stopWatching = whenFinished(animation, () => dispatch({ type: "entered", id }));
    return () => {
      stopWatching();
      animation.cancel();
      motion.current = null;
    };
  }, [id, dispatch]);

  // A bar the pointer is over, or that holds focus, is being read or used: its time stands
  // still meanwhile and runs on from where it stood once both have left.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const held = hovered || focused;
  const remainingMs = useRef(durationMs);
  useLayoutEffect(() => {
    if (phase !== "shown" || held) return;
    const start = performance.now();
    const timer = setTimeout(() => dispatch({ type: "timedOut", id }), remainingMs.current);
    return () => {
      clearTimeout(timer);
      remainingMs.current = Math.max(0, remainingMs.current - (performance.now() - start));
    };
  }, [phase, held, id, dispatch]);

  // Where focus came from when it entered the bar: it goes back there when the bar leaves.
  const focusCameFrom = useRef<Element | null>(null);

  // In the commit that changes the phase, so the exit motion turns in the very next frame.
  useLayoutEffect(() => {
    if (phase === "leaving") {
      const el = element.current;
      if (el?.contains(document.activeElement)) returnFocus(focusCameFrom.current, el);
      const animation = motion.current;
      if (!animation) {
        dispatch({ type: "left", id });
        return;
      }
      animation.reverse();
      return whenFinished(animation, () => dispatch({ type: "left", id }));
    }
  }, [phase, id, dispatch]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only watches its content being used.
    <div
      ref={element}
      className={styles.bar}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={(event) => {
        const from = event.relatedTarget;
        if (from instanceof Element && !event.currentTarget.contains(from)) {
          focusCameFrom.current = from;
        }
        setFocused(true);
      }}
      onBlur={(event) => {
        const to = event.relatedTarget;
        if (!(to instanceof Node && event.currentTarget.contains(to))) setFocused(false);
      }}
    >
      {props.children}
    </div>
  );
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus out of a leaving bar: back to `from` while it is still on the page, else to the
 * first control after the message area, so that focus never falls to the page's body.
 */
function returnFocus(from: Element | null, bar: HTMLElement) {
  const area = bar.parentElement;
  const shown = (candidate: Element | null): candidate is HTMLElement =>
    candidate instanceof HTMLElement &&
    candidate.isConnected &&
    !area?.contains(candidate) &&
    !candidate.closest("[inert]") &&
    candidate.getClientRects().length > 0;
  const following = (candidate: Element) =>
    Boolean(area && area.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING);
  const target = shown(from)
    ? from
    : [...document.querySelectorAll(focusable)].find(
        (candidate): candidate is HTMLElement => shown(candidate) && following(candidate),
      );
  target?.focus({ preventScroll: true });
}
