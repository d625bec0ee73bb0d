import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { LaterModule } from "./later_module";
import styles from "./navigator.module.css";
import { RouteEnteredContext } from "./route_entered";
import type { PageRoute, RouteEntry, RouteStack } from "./route_stack";
import { useLaterModule } from "./use_later_module";

export type { CubicCurve, PageRoute } from "./route_stack";

export interface Navigator {
  /** Shows `route` above the current one, with its transition, and adds a history entry. */
  push(route: PageRoute): void;
  /** Leaves the top route by going back in the history, which plays its reverse transition. */
  pop(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

const routeLayers = new LaterModule(() => import("./route_layer"));

const noEntries: readonly RouteEntry[] = [];
const noRoutes = { subscribe: () => () => {}, getSnapshot: () => noEntries };

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) {
    throw new Error(
      "useNavigator() was called outside a NavigatorProvider. " +
        "Render the root screen as <NavigatorProvider>{rootScreen}</NavigatorProvider>.",
    );
  }
  return navigator;
}

/**
 * Whether the calling view's route has once finished its entering transition (always true on
 * the root screen). What a page leaves until then stays out of the frames of its slide.
 */
export function useRouteEntered(): boolean {
  return useContext(RouteEnteredContext);
}

/**
 * Shows `children` as the root screen and the pushed routes above it. There is one per page:
 * it owns the session history entries of its routes. `onCanPopChange` hears, at first and on
 * every change, whether a route is left to pop (a leaving route no longer counts). The route
 * stack comes with the layers' chunk: the first route pushed before it has come enters once it
 * comes (later pushes meanwhile are dropped, as the barrier takes taps during a slide), and one
 * whose chunk cannot come is dropped, the failure reported.
 */
export function NavigatorProvider(props: {
  children: ReactNode;
  onCanPopChange?: (canPop: boolean) => void;
}): ReactNode {
  const layers = useLaterModule(routeLayers);
  const stack = useMemo(() => layers && new layers.RouteStack(window), [layers]);
  const attached = useRef<RouteStack | undefined>(undefined);
  const waiting = useRef<PageRoute | undefined>(undefined);
  useLayoutEffect(() => {
    if (!stack) return;
    const detach = stack.attach();
    attached.current = stack;
    const route = waiting.current;
    waiting.current = undefined;
    if (route) stack.push(route);
    return () => {
      attached.current = undefined;
      detach();
    };
  }, [stack]);
  const entries = useSyncExternalStore(
    stack?.subscribe ?? noRoutes.subscribe,
    stack?.getSnapshot ?? noRoutes.getSnapshot,
    stack?.getSnapshot ?? noRoutes.getSnapshot,
  );
  const navigator = useMemo<Navigator>(
    () => ({
      push: (route) => {
        if (attached.current) {
          attached.current.push(route);
          return;
        }
        if (waiting.current) return;
        waiting.current = route;
        routeLayers.load().catch(() => {
          waiting.current = undefined;
        });
      },
      pop: () => attached.current?.pop(),
    }),
    [],
  );

  const top = entries.findLast((entry) => entry.phase !== "leaving");
  const covered = top !== undefined;
  // Making the root inert restyles all of it, so that waits until a route has slid in; until
  // then a barrier over it takes the taps that would reach it.
  const inert = covered && entries.some((entry) => entry.phase === "shown");
  useEffect(() => {
    // The root may scroll the document; it must not scroll under a route.
    document.documentElement.toggleAttribute("data-route-covered", covered);
  }, [covered]);
  const { onCanPopChange } = props;
  useEffect(() => onCanPopChange?.(covered), [covered, onCanPopChange]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={offstage(entries, -1) ? styles.offstageRoot : styles.root} inert={inert}>
        {props.children}
      </div>
      {covered && !inert && <div className={styles.barrier} />}
      {stack &&
        layers &&
        entries.map((entry, index) => (
          <layers.RouteLayer
            key={entry.key}
            entry={entry}
            stack={stack}
            active={entry === top}
            offstage={offstage(entries, index)}
          />
        ))}
    </NavigatorContext.Provider>
  );
}

/** A layer is offstage once an opaque route above it has fully entered. */
function offstage(entries: readonly RouteEntry[], index: number): boolean {
  return entries.some((entry, i) => i > index && entry.phase === "shown" && entry.route.opaque);
}
