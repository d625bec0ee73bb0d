import { type RefObject, useLayoutEffect, useRef } from "react";
import { type FingerSample, fingerVelocity, velocityWindowMs } from "./bounce_physics";

/** How far a pointer moves before its gesture counts as a drag along one axis. */
const dragSlop = 18;
/** Slower than this, in pixels per second, a drag ends at rest rather than in a fling. */
const minFlingVelocity = 50;

interface Drag {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  /** Once the pointer has gone `dragSlop` sideways before going that far up or down. */
  horizontal: boolean;
  samples: FingerSample[];
}

/**
 * Calls `onEnd` when a horizontal drag on `element` ends, with the pointer's velocity along x
 * in pixels per second: positive moving right, 0 when it was not flung. A gesture that goes up
 * or down first is a vertical one, never a horizontal drag; with `touch-action: pan-y` the
 * browser scrolls those natively. Returns the detach.
 */
function attachHorizontalDragEnd(
  element: HTMLElement,
  onEnd: (velocity: number) => void,
): () => void {
  let drag: Drag | null = null;
  // A mouse released over the button it pressed clicks it, however far it was dragged.
  let swallowClick = false;

  const onPointerDown = (event: PointerEvent) => {
    swallowClick = false;
    if (drag || (event.pointerType === "mouse" && event.button !== 0)) return;
    drag = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      horizontal: false,
      samples: [{ t: event.timeStamp, position: event.clientX }],
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag;
    if (d?.id !== event.pointerId) return;
    const t = event.timeStamp;
    d.samples.push({ t, position: event.clientX });
    while ((d.samples[0]?.t ?? t) < t - velocityWindowMs) d.samples.shift();
    if (d.horizontal) return;
    const dx = Math.abs(event.clientX - d.startX);
    const dy = Math.abs(event.clientY - d.startY);
    if (dx > dragSlop && dx > dy) {
      d.horizontal = true;
    } else if (dy > dragSlop) {
      drag = null;
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    const d = drag;
    if (d?.id !== event.pointerId) return;
    drag = null;
    if (!d.horizontal) return;
    swallowClick = true;
    // The click, if any, follows in the same task.
    setTimeout(() => {
      swallowClick = false;
    });
    const t = event.timeStamp;
    const velocity = fingerVelocity([...d.samples, { t, position: event.clientX }], t);
    onEnd(Math.abs(velocity) > minFlingVelocity ? velocity : 0);
  };

  // The browser took the gesture, to scroll.
  const onPointerCancel = (event: PointerEvent) => {
    if (drag?.id === event.pointerId) drag = null;
  };

  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ["pointerdown", onPointerDown as EventListener, { passive: true }],
    ["pointermove", onPointerMove as EventListener, { passive: true }],
    ["pointerup", onPointerUp as EventListener, { passive: true }],
    ["pointercancel", onPointerCancel as EventListener, { passive: true }],
    ["click", onClick as EventListener, { capture: true }],
  ];
  for (const [type, listener, options] of listeners) {
    element.addEventListener(type, listener, options);
  }
  return () => {
    for (const [type, listener, options] of listeners) {
      element.removeEventListener(type, listener, options);
    }
  };
}

/** `attachHorizontalDragEnd` for the element given the returned ref; the latest `onEnd` runs. */
export function useHorizontalDragEnd<E extends HTMLElement>(
  onEnd: (velocity: number) => void,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  const listener = useRef(onEnd);
  useLayoutEffect(() => {
    listener.current = onEnd;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return attachHorizontalDragEnd(element, (velocity) => listener.current(velocity));
  }, []);
  return ref;
}
