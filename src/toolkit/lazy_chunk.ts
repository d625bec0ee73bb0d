import { type ComponentType, lazy } from "react";

/**
 * A component in a chunk of its own that can be fetched before it is first needed. Unlike a
 * plain `lazy` component, one fetched in advance renders in the same commit as its parent, so a
 * page built from it shows whole in its first frame instead of behind a fallback.
 */
export class LazyChunk<P extends object> {
  private _loaded: ComponentType<P> | undefined;
  private _loading: Promise<ComponentType<P>> | undefined;
  private readonly _lazy: ComponentType<P>;

  constructor(private readonly _load: () => Promise<ComponentType<P>>) {
    this._lazy = lazy(() => this._start().then((component) => ({ default: component })));
  }

  /** The component itself once loaded; before, a stand-in that suspends until it is. */
  get component(): ComponentType<P> {
    return this._loaded ?? this._lazy;
  }

  /** Starts fetching the chunk, unless it is loaded or on its way. */
  preload(): void {
    this._start().catch(() => {});
  }

  private _start(): Promise<ComponentType<P>> {
    this._loading ??= this._load().then(
      (component) => (this._loaded = component),
      (error: unknown) => {
        // A fetch that failed ahead is tried again when the component is first rendered.
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}
