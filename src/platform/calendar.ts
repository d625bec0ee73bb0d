import { downloadFile } from "./file_download";
import { userFlowBoundMs } from "./host_bounds";
import {
  acceptsReminder,
  type FeatureRoute,
  featureRoute,
  type HostContract,
  implementsMethod,
} from "./host_contract";
import type { CalendarEventArguments } from "./host_protocol";
import { orvelChannel, type PlatformException } from "./method_channel";
import { throughHost } from "./through_host";

/** The host's calendar: `calendar` / `addEvent` (1.1), on a host that lists it. */
const channel = orvelChannel("calendar");

/** Hidden until the handshake has ended, then as the host's contract routes it. */
export function calendarRoute(contract: HostContract | undefined): FeatureRoute {
  return contract ? featureRoute(contract, channel.hasHost, "calendar", "addEvent") : "hidden";
}

/** Whether the host's calendar takes `reminderMinutes`; a host that does not gets none. */
export function calendarTakesReminder(contract: HostContract | undefined): boolean {
  return contract !== undefined && implementsMethod(contract, "calendar", acceptsReminder);
}

/** The `.ics` file that stands in for the host's calendar, its text made only when it is due. */
export interface CalendarFile {
  readonly name: string;
  text(): string;
}

/**
 * Adds an event to the user's calendar: through the host's own add-to-calendar screen when the
 * host lists it; otherwise, and when it answers notImplemented, as an `.ics` file to download.
 * A host error goes to `onHostError`, and nothing else happens.
 */
export async function addToCalendar(
  route: FeatureRoute,
  entry: CalendarEventArguments,
  file: CalendarFile,
  onHostError: (error: PlatformException) => void,
): Promise<void> {
  const addEvent = () => channel.invokeBooleanMethod("addEvent", entry, userFlowBoundMs);
  if (route === "host" && (await throughHost(addEvent, onHostError))) return;
  downloadFile(file.name, "text/calendar", file.text());
}
