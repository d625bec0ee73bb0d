import { type HostContract, implementsMethod } from "./host_contract";
import type { SaveEventArguments } from "./host_protocol";
import { orvelChannel, PlatformException } from "./method_channel";

/** The host's copy of the saved events: `explorer` / `saveEvent` (1.2), on a host that lists it. */
const channel = orvelChannel("explorer");

export const saveEventMethod = "saveEvent";

/** Whether the host speaks 1.2 or later; an earlier host gets exactly the calls of its own. */
function speaksSaving(contract: HostContract): boolean {
  const [major = 0, minor = 0] = contract.protocolVersion.split(".").map(Number);
  return major > 1 || (major === 1 && minor >= 2);
}

/**
 * Tells a 1.2 host whose handshake lists `saveEvent` that the user saved or unsaved an event,
 * so that it can keep its own copy; any other host is told nothing. The module keeps its own
 * copy either way, so nothing waits for the reply; a host error goes to `onHostError`.
 */
export function tellHostSaved(
  contract: HostContract,
  args: SaveEventArguments,
  onHostError: (error: PlatformException) => void,
): void {
  if (!channel.hasHost || !speaksSaving(contract)) return;
  if (!implementsMethod(contract, "explorer", saveEventMethod)) return;
  channel.invokeMethod(saveEventMethod, args).catch((error: unknown) => {
    if (error instanceof PlatformException) onHostError(error);
  });
}

/** The saved set a 1.2 host gave in its handshake, if it gave one. */
export function hostSavedSet(contract: HostContract): readonly string[] | undefined {
  return speaksSaving(contract) ? contract.savedEvents : undefined;
}
