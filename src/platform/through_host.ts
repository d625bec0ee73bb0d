import { MissingPluginException, PlatformException } from "./method_channel";

/**
 * Runs a host method that has a fallback of the module's own: true once the host has dealt
 * with it, false when it answered notImplemented and the fallback is due. A host error goes to
 * `onHostError` and counts as dealt with: the user saw the host's screen, not the fallback.
 */
export async function throughHost(
  call: () => Promise<unknown>,
  onHostError: (error: PlatformException) => void,
): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    if (error instanceof PlatformException) {
      onHostError(error);
      return true;
    }
    if (error instanceof MissingPluginException) return false;
    throw error;
  }
}
