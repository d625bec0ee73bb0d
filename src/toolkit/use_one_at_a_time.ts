import { useRef } from "react";

/**
 * `action` as a handler that starts it only when its last run has settled: presses that come
 * while it is pending do nothing. A failure is left unhandled, as it would be without this.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  const pending = useRef(false);
  return (...args) => {
    if (pending.current) return;
    pending.current = true;
    void action(...args).finally(() => {
      pending.current = false;
    });
  };
}
