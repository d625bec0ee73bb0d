import { userFlowBoundMs } from "./host_bounds";
import type { CalendarEventArguments } from "./host_protocol";
import { orvelChannel } from "./method_channel";

/** The host's calendar: `calendar` / `addEvent` (1.1), on a host that lists it. */
const channel = orvelChannel("calendar");

/**
 * Hands the event to the host's own add-to-calendar screen; true once it was added, false when
 * the user cancelled. notImplemented comes as a `MissingPluginException`, for the caller's
 * fallback.
 */
export function addToHostCalendar(args: CalendarEventArguments): Promise<boolean> {
  return channel.invokeBooleanMethod("addEvent", args, userFlowBoundMs);
}
