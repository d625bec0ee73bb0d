import { useSyncExternalStore } from "react";

const subscribe = (listener: () => void): (() => void) => {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
};

const height = () => window.innerHeight;

/** The height of the page's viewport in CSS pixels; the calling view rebuilds when it changes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height, height);
}
