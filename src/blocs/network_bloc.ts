import type { ConnectivityMonitor, ConnectivityResult } from "../platform/connectivity";
import { Bloc } from "../toolkit/bloc";
import { ConnectionChanged, ListenConnection, type NetworkEvent } from "./network_event";
import { NetworkFailure, type NetworkState, NetworkSuccess } from "./network_state";

// A report that is none of the three connected kinds counts as none.
const isConnected = (result: ConnectivityResult): boolean =>
  result === "wifi" || result === "mobile" || result === "ethernet";

/** Whether the device has a network connection, following the connectivity monitor. */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  private _subscription: (() => void) | undefined;

  constructor(private readonly _monitor: ConnectivityMonitor) {
    super(new NetworkSuccess(), "NetworkBloc");
    this.on(ListenConnection, async () => {
      try {
        const current = await this._monitor.check();
        // Ethernet at start keeps the state as it is; on a change it counts as connected.
        if (!this.isClosed && current !== "ethernet") this._changeTo(isConnected(current));
      } finally {
        // A check that failed (past its bound, say) still leaves the changes to follow; one
        // shut down while the check was under way subscribes to nothing.
        if (!this.isClosed) {
          this._subscription = this._monitor.onChange((result) =>
            this._changeTo(isConnected(result)),
          );
        }
      }
    });
    this.on(ConnectionChanged, (event, emit) => {
      emit(event.networkState);
    });
  }

  private _changeTo(connected: boolean): void {
    this.add(new ConnectionChanged(connected ? new NetworkSuccess() : new NetworkFailure()));
  }

  /** Cancels the monitor subscription, if one was made, then shuts the machine down. */
  override close(): Promise<void> {
    this._subscription?.();
    return super.close();
  }
}
