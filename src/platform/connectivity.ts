export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "none";

/** The device's connectivity: the host's reports first, the browser's signals as fallback. */
export interface ConnectivityMonitor {
  check(): Promise<ConnectivityResult>;
  /** Calls `listener` on every reported change; returns the unsubscribe. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}
