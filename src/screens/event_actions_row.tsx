import type { ReactNode } from "react";
import type { Event } from "../entities/event";
import {
  calendarEventOf,
  hasCalendarStart,
  icsEventOf,
  icsFileName,
  sharedLink,
} from "../entities/event_actions";
import { Tracker } from "../entities/tracker";
import { descriptionParser } from "../markdown/description_parser";
import { useConnectsWithNativeApp } from "../mixins/use_connects_with_native_app";
import { addToCalendar, calendarRoute, calendarTakesReminder } from "../platform/calendar";
import { openDirections, venueSearch } from "../platform/directions";
import {
  acceptsAccessCode,
  type FeatureRoute,
  type HostContract,
  implementsMethod,
} from "../platform/host_contract";
import { type Translate, useTranslate } from "../platform/localization/localization";
import { currentPlatform } from "../platform/platform_info";
import { share, shareRoute } from "../platform/share";
import { useHostContract } from "../platform/use_host_contract";
import DirectionsIcon from "../theme/icons/directions.svg?react";
import EventIcon from "../theme/icons/event.svg?react";
import Forum from "../theme/icons/forum.svg?react";
import ShareIcon from "../theme/icons/share.svg?react";
import { type SnackBarMessenger, useSnackBar } from "../toolkit/snack_bar";
import { useOneAtATime } from "../toolkit/use_one_at_a_time";
import { clockText } from "../utils/device_time";
import { icsCalendar } from "../utils/ics";
import { ActionButton } from "../widgets/buttons/action_button";
import { dateNotation } from "../widgets/date_notation";
import { SnackBarNotice } from "../widgets/snack_bar_notice";
import styles from "./event_actions_row.module.css";

/**
 * The details page's actions for an event, under the ticket button: directions, add to calendar,
 * share, join the chat. Each shows only where it can work: through a host that lists its method,
 * or without a host through the browser; a host without it gets no button. Directions go through
 * the URL launcher, which every host has, and show wherever the event names a venue.
 */
export function EventActionsRow(props: { event: Event }): ReactNode {
  const { event } = props;
  const tr = useTranslate();
  const contract = useHostContract();
  const nativeApp = useConnectsWithNativeApp();
  // The host's flow is on screen: a second press would start it twice.
  const joinChat = useOneAtATime((button: Element) => {
    Tracker.discoveryEventChatJoin(event);
    return nativeApp.addChatViaAccessCode(button, event.accessCode);
  });
  const toCalendar = calendarRoute(contract);
  // The host's calendar screen is open: a second press would add the event twice.
  const withReminder = calendarTakesReminder(contract);
  const addToCalendarOnce = useOneAtATime(() => _addToCalendar(event, toCalendar, withReminder));
  const toShare = shareRoute(contract);
  const messenger = useSnackBar();
  const link = sharedLink(event, contract.eventLinkTemplate);
  // The share sheet is open: a second press would open another.
  const shareOnce = useOneAtATime((url: string) => _share(tr, messenger, event, url, toShare));
  const showCalendar = toCalendar !== "hidden" && hasCalendarStart(event);
  const showShare = toShare !== "hidden" && link !== undefined;
  const showChat = _acceptsEventCode(contract, event);
  // The maps app is opening: a second press would open it twice.
  const directionsOnce = useOneAtATime(() => _openDirections(event));
  const showDirections = venueSearch(event.venue) !== "";
  if (!showDirections && !showCalendar && !showShare && !showChat) return null;
  return (
    <div className={styles.actions}>
      {showDirections && (
        <ActionButton
          icon={DirectionsIcon}
          label={tr("directions_button_title")}
          onPressed={directionsOnce}
        />
      )}
      {showCalendar && (
        <ActionButton
          icon={EventIcon}
          label={tr("add_to_calendar_button_title")}
          onPressed={addToCalendarOnce}
        />
      )}
      {showShare && (
        <ActionButton
          icon={ShareIcon}
          label={tr("share_button_title")}
          onPressed={() => shareOnce(link)}
        />
      )}
      {showChat && (
        <ActionButton icon={Forum} label={tr("join_chat_button_title")} onPressed={joinChat} />
      )}
    </div>
  );
}

function _openDirections(event: Event): Promise<boolean> {
  Tracker.discoveryEventDirectionsOpen(event);
  return openDirections(event.venue, currentPlatform());
}

/** Only a host that says so takes an event's code into its access-code flow. */
function _acceptsEventCode(contract: HostContract | undefined, event: Event): boolean {
  return (
    event.accessCode !== "" &&
    contract !== undefined &&
    implementsMethod(contract, "explorer", acceptsAccessCode)
  );
}

/**
 * The entry goes with the description's plain text, from the worker that parsed it; the `.ics`
 * file always carries the reminder, the host's entry only when its calendar takes one.
 */
async function _addToCalendar(
  event: Event,
  route: FeatureRoute,
  withReminder: boolean,
): Promise<void> {
  Tracker.discoveryEventCalendarAdd(event);
  const description = await descriptionParser.plainTextOf(event.description);
  const entry = calendarEventOf(event, description, withReminder);
  const file = {
    name: icsFileName(event),
    text: () => icsCalendar(icsEventOf(event, entry), Date.now()),
  };
  await addToCalendar(route, entry, file, Tracker.recordPlatformException);
}

/** How long "Link copied" (or that it could not be) stays. */
const linkCopiedMs = 2000;

/**
 * The event's name, venue and start as the shared text; "Link copied" when it went there, and
 * a notice that it did not when the clipboard refused it.
 */
async function _share(
  tr: Translate,
  messenger: SnackBarMessenger,
  event: Event,
  url: string,
  route: FeatureRoute,
): Promise<void> {
  Tracker.discoveryEventShare(event);
  const start = event.getStartTimeInAms();
  const when = start
    ? `, ${dateNotation(tr, start)}, ${tr("time_amsterdam", { time: clockText(start) })}`
    : "";
  const content = { title: event.name, text: `${event.venue}${when}`, url };
  const outcome = await share(route, content, Tracker.recordPlatformException);
  if (outcome === "copied" || outcome === "notCopied") {
    const notice = outcome === "copied" ? "link_copied" : "link_not_copied";
    messenger.show(<SnackBarNotice text={tr(notice)} />, linkCopiedMs);
  }
}
