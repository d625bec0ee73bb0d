import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { whenFinished } from "./animation_end";
import styles from "./navigator.module.css";
import { type CubicCurve, type PageRoute, type RouteEntry, RouteStack } from "./route_stack";

export type { CubicCurve, PageRoute } from "./route_stack";

export interface Navigator {
  /** Shows `route` above the current one, with its transition, and adds a history entry. */
  push(route: PageRoute): void;
  /** Leaves the top route by going back in the history, which plays its reverse transition. */
  pop(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
// Whether the route around a view has finished entering; the root screen never enters.
const RouteEnteredContext = createContext(true);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) {
    throw new Error(
      "useNavigator() was called outside a NavigatorProvider. " +
        "Render the root screen as <NavigatorProvider>{rootScreen}</NavigatorProvider>.",
    );
  }
  return navigator;
}

/**
 * Whether the calling view's route has once finished its entering transition (always true on
 * the root screen). What a page leaves until then stays out of the frames of its slide.
 */
export function useRouteEntered(): boolean {
  return useContext(RouteEnteredContext);
}

/**
 * Shows `children` as the root screen and the pushed routes above it. There is one per page:
 * it owns the session history entries of its routes. `onCanPopChange` hears, at first and on
 * every change, whether a route is left to pop (a leaving route no longer counts).
 */
export function NavigatorProvider(props: {
  children: ReactNode;
  onCanPopChange?: (canPop: boolean) => void;
}): ReactNode {
  const [stack] = useState(() => new RouteStack(window));
  useEffect(() => stack.attach(), [stack]);
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const navigator = useMemo<Navigator>(() => ({ push: stack.push, pop: stack.pop }), [stack]);

  const top = entries.findLast((entry) => entry.phase !== "leaving");
  const covered = top !== undefined;
  // Making the root inert restyles all of it, so that waits until a route has slid in; until
  // then a barrier over it takes the taps that would reach it.
  const inert = covered && entries.some((entry) => entry.phase === "shown");
  useEffect(() => {
    // The root may scroll the document; it must not scroll under a route.
    document.documentElement.toggleAttribute("data-route-covered", covered);
  }, [covered]);
  const { onCanPopChange } = props;
  useEffect(() => onCanPopChange?.(covered), [covered, onCanPopChange]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={offstage(entries, -1) ? styles.offstageRoot : styles.root} inert={inert}>
        {props.children}
      </div>
      {covered && !inert && <div className={styles.barrier} />}
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          stack={stack}
          active={entry === top}
          offstage={offstage(entries, index)}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

/** A layer is offstage once an opaque route above it has fully entered. */
function offstage(entries: readonly RouteEntry[], index: number): boolean {
  return entries.some((entry, i) => i > index && entry.phase === "shown" && entry.route.opaque);
}

// Effect time runs over 0…span, so an animation's current time is its animation value × span
// whatever the durations; the playback rate sets the speed of each direction.
const span = 1000;

function cubicBezier([x1, y1, x2, y2]: CubicCurve): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

function reducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

/** Runs `animation` toward value 1 or 0 from wherever it is now, so a reversal never jumps. */
function runToward(animation: Animation, forward: boolean, duration: number): void {
  if (duration <= 0 || reducedMotion()) {
    animation.playbackRate = forward ? 1 : -1;
    animation.finish();
    return;
  }
  // The plain setter turns the animation at once, keeping its current time; updatePlaybackRate
  // would wait for the compositor, and the layer would go on for a frame or two first.
  animation.playbackRate = (forward ? span : -span) / duration;
  animation.play();
}

function RouteLayer(props: {
  entry: RouteEntry;
  stack: RouteStack;
  active: boolean;
  offstage: boolean;
}): ReactNode {
  const { entry, stack } = props;
  const { route } = entry;
  const layer = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const leaving = entry.phase === "leaving";
  // Latched: a page popped before it came to rest is not built any further on its way out.
  const [entered, setEntered] = useState(false);
  if (entry.phase === "shown" && !entered) setEntered(true);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const created = element.animate([...route.transition], {
      duration: span,
      easing: cubicBezier(route.curve),
      fill: "both",
    });
    created.pause();
    animation.current = created;
    return () => {
      created.cancel();
      animation.current = null;
    };
  }, [route]);

  useLayoutEffect(() => {
    const running = animation.current;
    if (!running) return;
    runToward(
      running,
      !leaving,
      leaving ? route.reverseTransitionDuration : route.transitionDuration,
    );
    return whenFinished(running, () => stack.transitionEnded(entry.key, !leaving));
  }, [leaving, route, stack, entry.key]);

  // In the commit that turns the route, not after a paint: a route that leaves without motion
  // is gone by then, and its opener would never get the focus back.
  useLayoutEffect(() => {
    const target = leaving ? entry.opener : layer.current;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }, [leaving, entry.opener]);

  // Escape leaves the top route as back does; an open dialog keeps Escape for itself.
  const escapes = props.active && !leaving;
  useEffect(() => {
    const element = layer.current;
    if (!element || !escapes) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      if (event.target instanceof Element && event.target.closest("dialog")) return;
      event.preventDefault();
      stack.pop();
    };
    element.addEventListener("keydown", onKeyDown);
    return () => element.removeEventListener("keydown", onKeyDown);
  }, [escapes, stack]);

  const className = props.offstage ? `${styles.layer} ${styles.offstage}` : styles.layer;
  return (
    <div
      ref={layer}
      className={className}
      tabIndex={-1}
      {...(route.label === undefined ? {} : { role: "region", "aria-label": route.label })}
      inert={!props.active}
      data-route-phase={entry.phase}
    >
      <RouteEnteredContext.Provider value={entered}>
        {props.offstage && !route.maintainState ? null : route.builder()}
      </RouteEnteredContext.Provider>
    </div>
  );
}
