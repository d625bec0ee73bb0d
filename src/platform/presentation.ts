import { type HostContract, hostContract, implementsMethod, presentsLater } from "./host_contract";
import type { LifecycleEvent } from "./host_protocol";
import { type MethodChannel, orvelChannel } from "./method_channel";

const presentedEvent: LifecycleEvent = "presented";

/**
 * Whether the user sees the module yet. A host of protocol 1.2 may load it hidden, ahead of
 * time, and push `presented` on the `lifecycle` channel when it shows it; its handshake says so
 * by listing "presented" for `lifecycle`. Every other host shows the module as it loads.
 */
export class Presentation {
  private _presented = false;
  private readonly _held: (() => void)[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _channel: MethodChannel,
    private readonly _contract: () => HostContract,
  ) {}

  /** Listens for the host's `presented`, which may come before its handshake reply. */
  follow(): void {
    this._channel.receiveEvents((event) => {
      if (event === presentedEvent) this._present();
    });
  }

  /** True unless the host preloads the module and has not presented it yet. */
  get shown(): boolean {
    return this._presented || !implementsMethod(this._contract(), "lifecycle", presentsLater);
  }

  /** Runs `work` now if the module is shown, else at its presentation, in the order given. */
  run(work: () => void): void {
    if (this.shown) work();
    else this._held.push(work);
  }

  /** Calls `listener` when the host presents the module; returns the unsubscribe. */
  onPresented(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _present(): void {
    if (this._presented) return;
    this._presented = true;
    for (const work of this._held.splice(0)) work();
    for (const listener of [...this._listeners]) listener();
  }
}

export const presentation = new Presentation(orvelChannel("lifecycle"), hostContract);
