import { type RefObject, useEffect, useLayoutEffect } from "react";
import type { ScrollPosition } from "./scroll_position";

/**
 * Ties `scroll` to the viewport it scrolls: it follows the viewport's size, and the offsets it
 * is told to take move the viewport, so that a list can keep the place in view as it changes.
 */
export function useScrollViewport(
  scroll: ScrollPosition,
  viewportRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const measure = () => scroll.update(scroll.offset, viewport.clientWidth, viewport.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [scroll, viewportRef]);

  // In the commit, before the list's first frame can ask for an offset.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    return scroll.connect((offset) => {
      viewport.scrollTop = offset;
      return viewport.scrollTop;
    });
  }, [scroll, viewportRef]);
}
