import { type RefObject, useLayoutEffect, useRef } from "react";
import { attachBouncingScroll } from "./bouncing_scroll";

export interface BouncingScrollRefs<V extends HTMLElement, C extends HTMLElement> {
  /** For the scroll container; size it, the bounce makes it scroll vertically. */
  readonly viewportRef: RefObject<V | null>;
  /** For the element the pull moves; leave it unattached to only receive the offsets. */
  readonly contentRef: RefObject<C | null>;
}

/**
 * The bounce of `attachBouncingScroll` for a view: attach the two refs, and `onOffset` hears
 * every offset. The latest `onOffset` is called, so it may be a new function on every render.
 */
export function useBouncingScroll<
  V extends HTMLElement = HTMLDivElement,
  C extends HTMLElement = HTMLDivElement,
>(onOffset?: (offset: number) => void): BouncingScrollRefs<V, C> {
  const viewportRef = useRef<V>(null);
  const contentRef = useRef<C>(null);
  const listener = useRef(onOffset);

  useLayoutEffect(() => {
    listener.current = onOffset;
  });

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    return attachBouncingScroll(viewport, contentRef.current, {
      onOffset: (offset) => listener.current?.(offset),
    });
  }, []);

  return { viewportRef, contentRef };
}
