import { type ComponentType, lazy } from "react";
import { LaterModule } from "./later_module";

/**
 * A component in a chunk of its own that can be fetched before it is first needed, with the
 * tries and the failure report of a later module. Unlike a plain `lazy` component, one fetched
 * in advance renders in the same commit as its parent, so a page built from it shows whole in
 * its first frame instead of behind a fallback.
 */
export class LazyChunk<P extends object> {
  private readonly _later: LaterModule<ComponentType<P>>;
  private readonly _lazy: ComponentType<P>;
  private _waiting = false;

  constructor(load: () => Promise<ComponentType<P>>) {
    // Its users say when to fetch it ahead: the start's preload leaves it out.
    this._later = new LaterModule(load, { preload: false });
    this._lazy = lazy(() => this._later.load().then((component) => ({ default: component })));
  }

  /** The component itself once loaded; before, a stand-in that suspends until it is. */
  get component(): ComponentType<P> {
    return this._later.module ?? this._lazy;
  }

  /**
   * The module behind it, for `useLaterModule`: a view that renders the component only once it
   * has come never throws when the chunk cannot come.
   */
  get later(): LaterModule<ComponentType<P>> {
    return this._later;
  }

  /** Starts fetching the chunk, unless it is loaded or on its way. */
  preload(): void {
    this._later.preload();
  }

  /**
   * Calls `use` with the component: at once when loaded, else once it comes. Calls made while
   * one waits are dropped; a chunk that cannot come (it is reported) calls nothing, and the
   * next call fetches again. A page opened this way never shows a chunk's failure.
   */
  whenLoaded(use: (component: ComponentType<P>) => void): void {
    const loaded = this._later.module;
    if (loaded) {
      use(loaded);
      return;
    }
    if (this._waiting) return;
    this._waiting = true;
    this._later.load().then(
      (component) => {
        this._waiting = false;
        use(component);
      },
      () => {
        this._waiting = false;
      },
    );
  }
}
