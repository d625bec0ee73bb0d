import EventIcon from "@material-design-icons/svg/filled/event.svg?react";
import Forum from "@material-design-icons/svg/filled/forum.svg?react";
import ShareIcon from "@material-design-icons/svg/filled/share.svg?react";
import type { ReactNode } from "react";
import type { Event } from "../entities/event";
import { calendarEventOf, eventLink, icsEventOf, icsFileName } from "../entities/event_actions";
import { Tracker } from "../entities/tracker";
import { descriptionParser } from "../markdown/description_parser";
import { useConnectsWithNativeApp } from "../mixins/use_connects_with_native_app";
import { addToHostCalendar } from "../platform/calendar";
import { downloadFile } from "../platform/file_download";
import {
  acceptsAccessCode,
  type FeatureRoute,
  featureRoute,
  type HostContract,
  implementsMethod,
} from "../platform/host_contract";
import { type Translate, useTranslate } from "../platform/localization/localization";
import { hostBridge, MissingPluginException, PlatformException } from "../platform/method_channel";
import { shareInBrowser, shareThroughHost } from "../platform/share";
import { useHostContract } from "../platform/use_host_contract";
import { type SnackBarMessenger, useSnackBar } from "../toolkit/snack_bar";
import { useOneAtATime } from "../toolkit/use_one_at_a_time";
import { clockText } from "../utils/device_time";
import { icsCalendar } from "../utils/ics";
import { ActionButton } from "../widgets/buttons/action_button";
import { dateNotation } from "../widgets/date_keys";
import { SnackBarNotice } from "../widgets/snack_bar_notice";
import styles from "./event_actions_row.module.css";

/**
 * The details page's actions for an event, under the ticket button: add to calendar, share,
 * join the chat. Each shows only where it can work: through a host that lists its method, or
 * without a host through the browser; a host without it gets no button. Nothing shows until
 * the handshake has ended.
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
  const calendarRoute = _routeOf(contract, "calendar", "addEvent");
  // The host's calendar screen is open: a second press would add the event twice.
  const addToCalendar = useOneAtATime(() => _addToCalendar(event, calendarRoute));
  const shareRoute = _routeOf(contract, "share", "share");
  const messenger = useSnackBar();
  const link = eventLink(event);
  // The share sheet is open: a second press would open another.
  const share = useOneAtATime((url: string) => _share(tr, messenger, event, url, shareRoute));
  const showCalendar = calendarRoute !== "hidden" && event.startDate !== undefined;
  const showShare = shareRoute !== "hidden" && link !== undefined;
  const showChat = _acceptsEventCode(contract, event);
  if (!showCalendar && !showShare && !showChat) return null;
  return (
    <div className={styles.actions}>
      {showCalendar && (
        <ActionButton
          icon={EventIcon}
          label={tr("add_to_calendar_button_title")}
          onPressed={addToCalendar}
        />
      )}
      {showShare && (
        <ActionButton
          icon={ShareIcon}
          label={tr("share_button_title")}
          onPressed={() => share(link)}
        />
      )}
      {showChat && (
        <ActionButton icon={Forum} label={tr("join_chat_button_title")} onPressed={joinChat} />
      )}
    </div>
  );
}

/** Hidden until the handshake has ended, then as the host's contract routes it. */
function _routeOf(
  contract: HostContract | undefined,
  service: string,
  method: string,
): FeatureRoute {
  return contract ? featureRoute(contract, hostBridge.hasHost, service, method) : "hidden";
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
 * Runs a host method of an event action: true once the host has dealt with it, false when it
 * answered notImplemented and the module's own fallback is due. A host error is reported, as
 * the access-code flow's is, and shows nothing.
 */
async function _throughHost(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    if (error instanceof PlatformException) {
      Tracker.recordPlatformException(error);
      return true;
    }
    if (error instanceof MissingPluginException) return false;
    throw error;
  }
}

/**
 * Through the host's calendar when it lists one; otherwise, and when it answers
 * notImplemented, as an `.ics` file to download.
 */
async function _addToCalendar(event: Event, route: FeatureRoute): Promise<void> {
  Tracker.discoveryEventCalendarAdd(event);
  const entry = calendarEventOf(event, await descriptionParser.plainTextOf(event.description));
  if (route === "host" && (await _throughHost(() => addToHostCalendar(entry)))) return;
  const file = icsCalendar(icsEventOf(event, entry), Date.now());
  downloadFile(icsFileName(event), "text/calendar", file);
}

/** How long "Link copied" stays. */
const linkCopiedMs = 2000;

/**
 * Through the host's share sheet when it lists one; otherwise, and when it answers
 * notImplemented, the browser's sheet or, without one, the link copied to the clipboard.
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
  if (route === "host" && (await _throughHost(() => shareThroughHost(content)))) return;
  if ((await shareInBrowser(content)) === "copied") {
    messenger.show(<SnackBarNotice text={tr("link_copied")} />, linkCopiedMs);
  }
}
