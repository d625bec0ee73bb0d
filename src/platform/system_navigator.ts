import {
  type HostContract,
  hostContract,
  implementsMethod,
  subscribeHostContract,
} from "./host_contract";
import type { CanGoBackArguments } from "./host_protocol";
import { MissingPluginException, orvelChannel } from "./method_channel";

export const platformChannel = orvelChannel("platform");

export class SystemNavigator {
  /** Asks the host to remove the module's screen. A browser has nothing to pop. */
  static async pop(): Promise<void> {
    try {
      await platformChannel.invokeMethod("SystemNavigator.pop");
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
    }
  }

  /** What the module last said of its own back, sent or not; undefined before its first route. */
  private static _canGoBack: boolean | undefined;

  /**
   * Tells the host whether the module can go back itself, so that the host's back goes to the
   * module's history (`WebView.goBack()`) while it can, and closes the module once it cannot.
   * Only a host that lists the method in its handshake is told; one whose handshake answers late
   * is told the current value then. Nothing waits for the reply.
   */
  static setCanGoBack(canGoBack: boolean): void {
    SystemNavigator._canGoBack = canGoBack;
    SystemNavigator._tell(hostContract());
  }

  private static _tell(contract: HostContract): void {
    const canGoBack = SystemNavigator._canGoBack;
    if (canGoBack === undefined) return;
    if (!implementsMethod(contract, "platform", "SystemNavigator.setCanGoBack")) return;
    const args: CanGoBackArguments = { canGoBack };
    platformChannel.invokeMethod("SystemNavigator.setCanGoBack", args).catch(() => {});
  }

  static {
    subscribeHostContract((contract) => SystemNavigator._tell(contract));
  }
}
