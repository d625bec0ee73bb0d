import { shortJson } from "../toolkit/report_text";
import type { CalendarEventArguments } from "./host_protocol";
import { orvelChannel, userFlowBoundMs } from "./method_channel";

/** The host's calendar: `calendar` / `addEvent` (1.1), on a host that lists it. */
const channel = orvelChannel("calendar");

/**
 * Hands the event to the host's own add-to-calendar screen; true once it was added, false when
 * the user cancelled. notImplemented comes as a `MissingPluginException`, for the caller's
 * fallback.
 */
export async function addToHostCalendar(args: CalendarEventArguments): Promise<boolean> {
  const reply = await channel.invokeMethod("addEvent", args, userFlowBoundMs);
  if (typeof reply !== "boolean") {
    throw new TypeError(`calendar addEvent replied ${shortJson(reply)}, not a boolean`);
  }
  return reply;
}
