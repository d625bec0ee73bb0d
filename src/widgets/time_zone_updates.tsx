import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

/** Anything that calls its listeners when something changed, such as the time zone service. */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

const never: Subscribable = { subscribe: () => () => {} };
const TimeZoneUpdatesContext = createContext<Subscribable>(never);

/** Date views below rebuild whenever `source` reports, as when the time zone database loads. */
export function TimeZoneUpdatesProvider(props: {
  source: Subscribable;
  children: ReactNode;
}): ReactNode {
  return (
    <TimeZoneUpdatesContext.Provider value={props.source}>
      {props.children}
    </TimeZoneUpdatesContext.Provider>
  );
}

/**
 * Counts each source's reports from the first time a view asks for it, so a report that lands
 * between a view's render and its subscription is not lost.
 */
class ReportCount {
  count = 0;
  private readonly listeners = new Set<() => void>();

  constructor(source: Subscribable) {
    source.subscribe(() => {
      this.count += 1;
      for (const listener of this.listeners) listener();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number => this.count;
}

const counts = new WeakMap<Subscribable, ReportCount>();

/** Rebuilds the calling view whenever the time zone source reports. */
export function useTimeZoneUpdates(): void {
  const source = useContext(TimeZoneUpdatesContext);
  let count = counts.get(source);
  if (!count) {
    count = new ReportCount(source);
    counts.set(source, count);
  }
  useSyncExternalStore(count.subscribe, count.snapshot, count.snapshot);
}
