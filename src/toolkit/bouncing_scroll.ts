import {
  type FingerSample,
  fingerVelocity,
  rubberBand,
  rubberBandInverse,
  rubberBandSlope,
  type SpringState,
  springSettled,
  springStep,
  velocityWindowMs,
} from "./bounce_physics";
import styles from "./bouncing_scroll.module.css";

export interface BouncingScrollOptions {
  /**
   * Called on every change of the offset: the scroll position, or, while the content is pulled
   * down past its top edge, minus the distance it is pulled.
   */
  readonly onOffset?: (offset: number) => void;
}

interface Drag {
  readonly kind: "touch" | "pointer";
  readonly id: number;
  readonly extent: number;
  /** Where the gesture started: one that starts sideways is not a pull. */
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  /** Whether this gesture moves the content itself instead of leaving it to the browser. */
  owned: boolean;
  /** Whether the browser was kept out of the whole gesture, so that it is ours to scroll. */
  drivesScroll: boolean;
  samples: FingerSample[];
}

const viewportClass = styles.viewport ?? "";
const mouseDraggingClass = styles.mouseDragging ?? "";

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * Gives `viewport` (a scroll container) the top-edge bounce of a phone: the scrolling stays
 * native, but a drag down at the top pulls `content` after the finger with growing resistance,
 * even when it is shorter than the viewport, and on release a spring brings it back.
 * `content` is moved with a transform; pass null to only receive the offsets (for example to
 * stretch a header instead). Returns the detach: it removes the listeners and puts the content
 * back in place.
 */
export function attachBouncingScroll(
  viewport: HTMLElement,
  content: HTMLElement | null,
  options: BouncingScrollOptions = {},
): () => void {
  let pull = 0;
  let dragDistance = 0;
  // Unknown until the first report, which always goes out: reading the scroll position here
  // would lay out a page that is still being built.
  let reported: number | undefined;
  let drag: Drag | null = null;
  let spring: SpringState | null = null;
  let frame = 0;
  let lastFrameTime = 0;

  const report = () => {
    const offset = pull > 0 ? -pull : viewport.scrollTop;
    if (offset === reported) return;
    reported = offset;
    options.onOffset?.(offset);
  };

  const setPull = (value: number) => {
    pull = value;
    if (content) content.style.transform = value > 0 ? `translate3d(0, ${value}px, 0)` : "";
    report();
  };

  const stopSpring = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    spring = null;
  };

  const tick = (now: number) => {
    if (!spring) return;
    spring = springStep(spring, Math.max(0, now - lastFrameTime) / 1000);
    lastFrameTime = now;
    if (spring.position >= 0 || springSettled(spring)) {
      stopSpring();
      setPull(0);
      return;
    }
    setPull(-spring.position);
    frame = requestAnimationFrame(tick);
  };

  const springBack = (velocity: number) => {
    if (reducedMotion()) {
      setPull(0);
      return;
    }
    spring = { position: -pull, velocity };
    lastFrameTime = performance.now();
    frame = requestAnimationFrame(tick);
  };

  const begin = (kind: Drag["kind"], id: number, x: number, y: number, t: number) => {
    // A touch during the spring-back catches the content where it is.
    const caught = pull > 0;
    stopSpring();
    const extent = viewport.clientHeight;
    dragDistance = rubberBandInverse(pull, extent);
    drag = {
      kind,
      id,
      extent,
      startX: x,
      startY: y,
      lastY: y,
      owned: caught,
      drivesScroll: caught && kind === "touch",
      samples: [{ t, position: y }],
    };
  };

  /** Follows the finger; returns whether the browser must be kept from handling the move. */
  const move = (d: Drag, x: number, y: number, t: number, cancelable: boolean): boolean => {
    let dy = y - d.lastY;
    d.lastY = y;
    d.samples.push({ t, position: y });
    while ((d.samples[0]?.t ?? t) < t - velocityWindowMs) d.samples.shift();
    if (!d.owned) {
      // A sideways gesture belongs to whoever handles horizontal drags around the view.
      const sideways = Math.abs(x - d.startX) > Math.abs(y - d.startY);
      if (dy <= 0 || viewport.scrollTop > 0 || sideways) return false;
      d.owned = true;
      d.drivesScroll = d.kind === "touch" && cancelable;
    }
    if (pull > 0 || (dy > 0 && viewport.scrollTop <= 0)) {
      const distance = dragDistance + dy;
      if (distance > 0) {
        dragDistance = distance;
        setPull(rubberBand(distance, d.extent));
        return true;
      }
      dragDistance = 0;
      setPull(0);
      dy = distance;
    }
    if (!d.drivesScroll) {
      // The browser is scrolling this gesture (or, for a mouse, nothing scrolls on a drag).
      d.owned = false;
      return false;
    }
    viewport.scrollTop -= dy;
    return true;
  };

  const end = (d: Drag, t: number) => {
    drag = null;
    if (pull <= 0) return;
    const velocity = fingerVelocity([...d.samples, { t, position: d.lastY }], t);
    springBack(-velocity * rubberBandSlope(dragDistance, d.extent));
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (drag || !touch) return;
    begin("touch", touch.identifier, touch.clientX, touch.clientY, event.timeStamp);
  };

  const ownTouch = (event: TouchEvent) => {
    const d = drag;
    if (d?.kind !== "touch") return null;
    for (const touch of Array.from(event.changedTouches)) {
      if (touch.identifier === d.id) return { d, touch };
    }
    return null;
  };

  const onTouchMove = (event: TouchEvent) => {
    const found = ownTouch(event);
    if (!found) return;
    const { clientX, clientY } = found.touch;
    if (move(found.d, clientX, clientY, event.timeStamp, event.cancelable) && event.cancelable) {
      event.preventDefault();
    }
  };

  const onTouchEnd = (event: TouchEvent) => {
    const found = ownTouch(event);
    if (found) end(found.d, event.timeStamp);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "touch" || event.button !== 0 || drag) return;
    begin("pointer", event.pointerId, event.clientX, event.clientY, event.timeStamp);
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag;
    if (d?.kind !== "pointer" || d.id !== event.pointerId) return;
    if (!move(d, event.clientX, event.clientY, event.timeStamp, true)) return;
    if (!viewport.hasPointerCapture(event.pointerId)) {
      // Captured, the release clicks the viewport, not what the pull started on.
      viewport.setPointerCapture(event.pointerId);
      viewport.classList.add(mouseDraggingClass);
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    const d = drag;
    if (d?.kind !== "pointer" || d.id !== event.pointerId) return;
    viewport.classList.remove(mouseDraggingClass);
    end(d, event.timeStamp);
  };

  const onDragStart = (event: DragEvent) => {
    if (drag?.kind === "pointer" && viewport.scrollTop <= 0) event.preventDefault();
  };

  const onScroll = () => {
    if (pull === 0) report();
  };

  const passive = { passive: true } as const;
  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ["touchstart", onTouchStart as EventListener, passive],
    // Not passive: while the content is pulled, the browser must not scroll as well.
    ["touchmove", onTouchMove as EventListener, { passive: false }],
    ["touchend", onTouchEnd as EventListener, passive],
    ["touchcancel", onTouchEnd as EventListener, passive],
    ["pointerdown", onPointerDown as EventListener, passive],
    ["pointermove", onPointerMove as EventListener, passive],
    ["pointerup", onPointerUp as EventListener, passive],
    ["pointercancel", onPointerUp as EventListener, passive],
    ["dragstart", onDragStart as EventListener, {}],
    ["scroll", onScroll, passive],
  ];

  viewport.classList.add(viewportClass);
  for (const [type, listener, opts] of listeners) viewport.addEventListener(type, listener, opts);

  return () => {
    stopSpring();
    for (const [type, listener, opts] of listeners) {
      viewport.removeEventListener(type, listener, opts);
    }
    viewport.classList.remove(viewportClass, mouseDraggingClass);
    drag = null;
    pull = 0;
    if (content) content.style.transform = "";
  };
}
