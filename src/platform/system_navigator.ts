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
}
