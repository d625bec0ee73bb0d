import { hostContract, implementsMethod } from "./host_contract";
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

  /**
   * Tells the host whether the module can go back itself, so that the host's back goes to the
   * module's history (`WebView.goBack()`) while it can, and closes the module once it cannot.
   * Only a host that listed the method in its handshake is told; nothing waits for the reply.
   */
  static async setCanGoBack(canGoBack: boolean): Promise<void> {
    const contract = await hostContract();
    if (!implementsMethod(contract, "platform", "SystemNavigator.setCanGoBack")) return;
    const args: CanGoBackArguments = { canGoBack };
    await platformChannel.invokeMethod("SystemNavigator.setCanGoBack", args).catch(() => {});
  }
}
