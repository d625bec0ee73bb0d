import type { StateSource } from "../toolkit/bloc";

/** A machine's stand-in that delivers what the test pushes, to every listener of the moment. */
export class PushedStates<S> implements StateSource<S> {
  private readonly _listeners = new Set<(state: S) => void>();
  constructor(public state: S) {}
  subscribe = (listener: (state: S) => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  push(state: S): void {
    this.state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
