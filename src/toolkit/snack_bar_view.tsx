import { type Dispatch, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { whenFinished } from "./animation_end";
import type { SnackBarAction, SnackBarPhase } from "./snack_bar_queue";
import styles from "./snack_bar_view.module.css";

// The bar on screen, its motion and its time: in a chunk of its own, which the messenger
// fetches once the first content is painted, or as soon as a bar is asked for.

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

export function SnackBar(props: {
  id: number;
  phase: SnackBarPhase;
  durationMs: number;
  dispatch: Dispatch<SnackBarAction<ReactNode>>;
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
