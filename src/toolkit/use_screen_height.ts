import { useSyncExternalStore } from "react";

// The height as of the last resize. React reads a store again as it commits, after it has
// changed the page; reading the window then would lay the page out before its frame.
let known: number | undefined;

const onResize = () => {
  known = window.innerHeight;
};

const subscribe = (listener: () => void): (() => void) => {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
};

const height = (): number => {
  if (known === undefined) {
    known = window.innerHeight;
    // Added before any view's listener, so every view reads the new height.
    window.addEventListener("resize", onResize);
  }
  return known;
};

/** The height of the page's viewport in CSS pixels; the calling view rebuilds when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height, height);
}
