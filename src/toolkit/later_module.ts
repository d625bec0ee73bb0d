export interface LaterModuleOptions {
  /** The pauses before each further try of a fetch that failed. */
  readonly retryPausesMs?: readonly number[];
  /** False: left out of `preloadLaterModules`, for a module that many runs never need. */
  readonly preload?: boolean;
}

/**
 * A module in a chunk of its own, kept out of the start-up bytes: fetched once the start calls
 * `preloadLaterModules` (after the first content is painted), or at once by whatever needs it
 * first. A fetch that fails is tried again after each of the pauses; past the last, the load
 * fails, the failure goes to the sink, and the next `load` starts over.
 */
export class LaterModule<T> {
  private _module: T | undefined;
  private _loading: Promise<T> | undefined;
  private readonly _listeners = new Set<() => void>();

  private readonly _retryPausesMs: readonly number[];

  constructor(
    private readonly _fetch: () => Promise<T>,
    options: LaterModuleOptions = {},
  ) {
    this._retryPausesMs = options.retryPausesMs ?? retryPausesMs;
    if (options.preload !== false) everyLaterModule.push(this);
  }

  /** The module once loaded, else undefined. */
  get module(): T | undefined {
    return this._module;
  }

  load(): Promise<T> {
    if (this._module) return Promise.resolve(this._module);
    this._loading ??= this._attempts().then(
      (module) => {
        this._module = module;
        this._loading = undefined;
        for (const listener of [...this._listeners]) listener();
        return module;
      },
      (error: unknown) => {
        this._loading = undefined;
        failureSink(error);
        throw error;
      },
    );
    return this._loading;
  }

  /** Starts the load, unless the module is loaded or on its way; a failure goes to the sink. */
  preload(): void {
    this.load().catch(() => {});
  }

  /** Calls `listener` once the module has loaded. Bound, for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T | undefined => this._module;

  private async _attempts(): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this._fetch();
      } catch (error) {
        const pause = this._retryPausesMs[attempt];
        if (pause === undefined) throw error;
        await new Promise((resume) => setTimeout(resume, pause));
      }
    }
  }
}

/** A chunk that did not come is most often a moment without network: three more tries. */
const retryPausesMs = [500, 2000, 8000];

const everyLaterModule: LaterModule<unknown>[] = [];

let failureSink: (error: unknown) => void = () => {};

/** Where a load that failed past its retries is told: the start sends it to crash reports. */
export function setLaterModuleFailureSink(sink: (error: unknown) => void): void {
  failureSink = sink;
}

/** Starts loading every later module made so far: the start calls it after the first content. */
export function preloadLaterModules(): void {
  for (const later of everyLaterModule) later.preload();
}
