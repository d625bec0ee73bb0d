import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AnyBloc, StateSource } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for lookup.
type BlocType<B> = abstract new (...args: any[]) => B;
export type Lookup = <B extends AnyBloc>(type: BlocType<B>) => B;

export interface BlocFactory<B extends AnyBloc> {
  readonly type: BlocType<B>;
  readonly create: (lookup: Lookup) => B;
}

/** Declares how a provider creates its machine of `type`, on its first lookup. */
export function provide<B extends AnyBloc>(
  type: BlocType<B>,
  create: (lookup: Lookup) => B,
): BlocFactory<B> {
  return { type, create };
}

class BlocRegistry {
  private readonly _instances = new Map<BlocFactory<AnyBloc>, AnyBloc>();
  private _mounts = 0;

  constructor(
    private readonly _factories: readonly BlocFactory<AnyBloc>[],
    private readonly _parent: BlocRegistry | null,
  ) {}

  readonly lookup: Lookup = <B extends AnyBloc>(type: BlocType<B>): B => {
    const factory = this._factories.find((f) => f.type === type);
    if (!factory) {
      if (this._parent) return this._parent.lookup(type);
      throw new Error(
        `No provider above this view provides ${type.name || "that machine"}. ` +
          "Wrap the view in <BlocProvider blocs={[provide(ThatBloc, () => new ThatBloc())]}>.",
      );
    }
    let bloc = this._instances.get(factory);
    if (!bloc) {
      bloc = factory.create(this.lookup);
      this._instances.set(factory, bloc);
    }
    return bloc as B;
  };

  retain(): void {
    this._mounts += 1;
  }

  /**
   * StrictMode unmounts and remounts effects in one go; closing is deferred so that such a
   * rehearsal does not close live machines. Only a real unmount closes them.
   */
  release(): void {
    this._mounts -= 1;
    queueMicrotask(() => {
      if (this._mounts > 0) return;
      for (const bloc of this._instances.values()) void bloc.close();
      this._instances.clear();
    });
  }
}

/** A root provider's machines, some of them made before the provider renders. */
export type StartedBlocs = { readonly registry: BlocRegistry };

/**
 * Makes `early` of `blocs` now, outside any render, so that their first events already run
 * while the views are being built; the rest are made on their first lookup. For a root
 * provider: nothing above it is looked up.
 */
export function startBlocs(
  blocs: readonly BlocFactory<AnyBloc>[],
  early: readonly BlocType<AnyBloc>[],
): StartedBlocs {
  const registry = new BlocRegistry(blocs, null);
  for (const type of early) registry.lookup(type);
  return { registry };
}

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocProvider(props: {
  blocs: readonly BlocFactory<AnyBloc>[] | StartedBlocs;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() =>
    "registry" in props.blocs ? props.blocs.registry : new BlocRegistry(props.blocs, parent),
  );
  useEffect(() => {
    registry.retain();
    return () => registry.release();
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const registry = useContext(RegistryContext);
  if (!registry) {
    throw new Error(
      `useBloc(${type.name || "…"}) was called outside any BlocProvider. ` +
        "Render the view inside <BlocProvider blocs={[...]}>.",
    );
  }
  return registry.lookup(type);
}

/** The last state delivered to this view; re-renders on each delivery. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const delivered = useRef({ bloc, state: bloc.state });
  if (delivered.current.bloc !== bloc) delivered.current = { bloc, state: bloc.state };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const current = delivered.current;
      const unsubscribe = bloc.subscribe((state) => {
        current.state = state;
        onChange();
      });
      // States emitted between the render and this subscription would otherwise be missed.
      if (bloc.state !== current.state) {
        current.state = bloc.state;
        onChange();
      }
      return unsubscribe;
    },
    [bloc],
  );
  return useSyncExternalStore(
    subscribe,
    () => delivered.current.state,
    () => delivered.current.state,
  );
}

/**
 * Runs `listener` on each delivered state for which `listenWhen(previous, current)` holds.
 * `previous` starts as the state current at subscription time and then follows every
 * delivery, whether or not the listener ran.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const callbacks = useRef({ listener, listenWhen });
  callbacks.current = { listener, listenWhen };
  // Subscribed in the commit, before any reply to what the render started can arrive: a
  // machine made by this view's render must not change unheard.
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener: run, listenWhen: when } = callbacks.current;
      const shouldRun = when ? when(previous, state) : true;
      previous = state;
      if (shouldRun) run(state);
    });
  }, [bloc]);
}
