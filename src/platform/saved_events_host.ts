import { type HostContract, implementsMethod } from "./host_contract";
import type { SaveEventArguments } from "./host_protocol";
import { orvelChannel, PlatformException } from "./method_channel";

/** The host's copy of the saved events: `explorer` / `saveEvent` (1.2), on a host that lists it. */
const channel = orvelChannel("explorer");

export const saveEventMethod = "saveEvent";

/**
 * Tells a host whose handshake lists `saveEvent` that the user saved or unsaved an event, so
 * that it can keep its own copy; any other host is told nothing. The module keeps its own copy
 * either way, so nothing waits for the reply; a host error goes to `onHostError`.
 */
export function tellHostSaved(
  contract: HostContract,
  args: SaveEventArguments,
  onHostError: (error: PlatformException) => void,
): void {
  if (!channel.hasHost || !implementsMethod(contract, "explorer", saveEventMethod)) return;
  channel.invokeMethod(saveEventMethod, args).catch((error: unknown) => {
    if (error instanceof PlatformException) onHostError(error);
  });
}
