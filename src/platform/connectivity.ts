import { type MethodChannel, MissingPluginException, orvelChannel } from "./method_channel";

export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "none";

/** The device's connectivity: the host's reports first, the browser's signals as fallback. */
export interface ConnectivityMonitor {
  check(): Promise<ConnectivityResult>;
  /** Calls `listener` on every reported change; returns the unsubscribe. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

/** A report that names no connection kind counts as no connection. */
function hostResult(value: unknown): ConnectivityResult {
  return value === "wifi" || value === "mobile" || value === "ethernet" ? value : "none";
}

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/** What the browser offers; every part may be missing in some WebView. */
export interface BrowserNetwork {
  readonly navigator?: { readonly onLine?: boolean; readonly connection?: NetworkInformation };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

const connectionKinds: Readonly<Record<string, ConnectivityResult>> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  none: "none",
};

/** Online of an unknown kind counts as wifi. */
function browserResult(browser: BrowserNetwork): ConnectivityResult {
  if (browser.navigator?.onLine === false) return "none";
  return connectionKinds[browser.navigator?.connection?.type ?? ""] ?? "wifi";
}

/**
 * Hosts push their changes because WebViews fire no reliable online/offline events; the
 * browser's events are used only when there is no host at all.
 */
export class HostFirstConnectivityMonitor implements ConnectivityMonitor {
  constructor(
    private readonly _channel: MethodChannel,
    private readonly _browser: BrowserNetwork,
  ) {}

  async check(): Promise<ConnectivityResult> {
    try {
      return hostResult(await this._channel.invokeMethod("check"));
    } catch (error) {
      if (error instanceof MissingPluginException) return browserResult(this._browser);
      throw error;
    }
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    if (this._channel.hasHost) {
      return this._channel.receiveEvents((event) => listener(hostResult(event)));
    }
    const report = () => listener(browserResult(this._browser));
    const connection = this._browser.navigator?.connection;
    this._browser.addEventListener("online", report);
    this._browser.addEventListener("offline", report);
    connection?.addEventListener("change", report);
    return () => {
      this._browser.removeEventListener("online", report);
      this._browser.removeEventListener("offline", report);
      connection?.removeEventListener("change", report);
    };
  }
}

export const connectivity: ConnectivityMonitor = new HostFirstConnectivityMonitor(
  orvelChannel("connectivity"),
  globalThis as unknown as BrowserNetwork,
);
