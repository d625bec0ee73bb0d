import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { whenFinished } from "./animation_end";
import { RouteEnteredContext } from "./route_entered";
import styles from "./route_layer.module.css";
import type { CubicCurve, RouteEntry, RouteStack } from "./route_stack";

// The route stack, and a pushed route's layer with its transition, its focus and its Escape:
// in a chunk of their own, which the navigator fetches once the first content is painted, or
// as soon as a route is pushed.

export { RouteStack } from "./route_stack";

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

export function RouteLayer(props: {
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
