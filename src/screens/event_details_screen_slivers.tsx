import EventIcon from "@material-design-icons/svg/filled/event.svg?react";
import Forum from "@material-design-icons/svg/filled/forum.svg?react";
import ShareIcon from "@material-design-icons/svg/filled/share.svg?react";
import {
  type ReactNode,
  Suspense,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import type { Event } from "../entities/event";
import { calendarEventOf, eventLink, icsEventOf, icsFileName } from "../entities/event_actions";
import { Tracker } from "../entities/tracker";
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
import { canLaunch, launch } from "../platform/url_launcher";
import { useHostContract } from "../platform/use_host_contract";
import { useHorizontalDragEnd } from "../toolkit/horizontal_drag";
import { useNavigator, useRouteEntered } from "../toolkit/navigator";
import { ScrollPosition } from "../toolkit/scroll_position";
import { type SnackBarMessenger, useSnackBar } from "../toolkit/snack_bar";
import { useBouncingScroll } from "../toolkit/use_bouncing_scroll";
import { useOneAtATime } from "../toolkit/use_one_at_a_time";
import { useScreenHeight } from "../toolkit/use_screen_height";
import { clockText } from "../utils/device_time";
import { icsCalendar } from "../utils/ics";
import { ActionButton } from "../widgets/buttons/action_button";
import { PrimaryButton } from "../widgets/buttons/primary_button";
import { dateNotation } from "../widgets/date_keys";
import { eventDescriptionChunk } from "../widgets/event_description_lazy";
import { EventInfoSummary } from "../widgets/event_info_summary";
import { ScrollPositionContext } from "../widgets/scroll_position_context";
import { SnackBarNotice } from "../widgets/snack_bar_notice";
import styles from "./event_details_screen_slivers.module.css";
import { GalleryAppbar } from "./gallery_appbar";

/** Taller screens give the cover a smaller share of their height. */
function galleryHeightFactorFor(screenHeight: number): number {
  return screenHeight > 640 ? 1.6 : 2.0;
}

// Fetched ahead by whoever fetches this page.
export { eventDescriptionChunk };

/**
 * One event in full: the collapsing cover, then the venue and date, the ticket button, and the
 * description. The back button, a rightward swipe and the system's back leave it.
 */
export function EventDetailsScreen(props: { event: Event }): ReactNode {
  const { event } = props;
  const tr = useTranslate();
  const navigator = useNavigator();
  // The slide carries the cover alone: the rest of the page is built once it has come to rest,
  // so that no frame of the slide waits for it.
  const entered = useRouteEntered();
  // The description, the costliest part, follows in a render of its own.
  const described = useDeferredValue(entered);
  const screenHeight = useScreenHeight();
  const galleryHeightFactor = galleryHeightFactorFor(screenHeight);
  const [showAppbarTitle, setShowAppbarTitle] = useState(true);
  const _scrollController = useMemo(() => new ScrollPosition(), []);
  // The pull at the top comes as negative offsets: the cover stretches, the content stays put.
  const { viewportRef } = useBouncingScroll((offset) => {
    const viewport = viewportRef.current;
    if (viewport) _scrollController.update(offset, viewport.clientWidth, viewport.clientHeight);
  });

  useLayoutEffect(() => {
    // Two thirds of the expanded cover. The flag changes only when the offset crosses it, so
    // scrolling on one side never rebuilds the page, and resting exactly on it changes nothing.
    const threshold = screenHeight / galleryHeightFactor / 1.5;
    const _scrollListener = () => {
      const { offset } = _scrollController;
      setShowAppbarTitle((shown) => {
        if (offset > threshold && shown) return false;
        if (offset < threshold && !shown) return true;
        return shown;
      });
    };
    return _scrollController.subscribe(_scrollListener);
  }, [_scrollController, screenHeight, galleryHeightFactor]);

  // The host's browser view is opening: a second press would open it again.
  const openTicket = useOneAtATime(() => _openBuyTicketUrl(event));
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
  const actions: EventActions = {
    addToCalendar:
      calendarRoute !== "hidden" && event.startDate !== undefined ? addToCalendar : undefined,
    share: shareRoute !== "hidden" && link !== undefined ? () => share(link) : undefined,
    joinChat: _acceptsEventCode(contract, event) ? joinChat : undefined,
  };

  const dragRef = useHorizontalDragEnd<HTMLElement>((velocity) => {
    if (velocity > 0) navigator.pop();
  });

  return (
    <section ref={dragRef} className={styles.page} aria-label={event.name}>
      <div ref={viewportRef} className={styles.scrollView}>
        <ScrollPositionContext.Provider value={_scrollController}>
          <GalleryAppbar
            galleryHeightFactor={galleryHeightFactor}
            showTitle={showAppbarTitle}
            event={event}
          />
        </ScrollPositionContext.Provider>
        <div className={styles.content}>
          {entered && _displayEventContent(tr, event, described, openTicket, actions)}
        </div>
      </div>
    </section>
  );
}

/** The event's actions that this run offers; an absent one shows no button. */
interface EventActions {
  readonly addToCalendar: (() => void) | undefined;
  readonly share: (() => void) | undefined;
  readonly joinChat: ((button: Element) => void) | undefined;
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
 * The content column, in order: summary, gap, ticket button, the event's actions, divider,
 * description, gap.
 */
function _displayEventContent(
  tr: Translate,
  event: Event,
  described: boolean,
  openTicket: () => void,
  actions: EventActions,
): ReactNode[] {
  return [
    <EventInfoSummary key="summary" event={event} />,
    <div key="gap" className={styles.gap16} />,
    event.buttonUrl !== "" ? (
      <PrimaryButton
        key="ticket"
        label={tr("buy_ticket_button_title")}
        color={event.backgroundColor.value}
        onPressed={openTicket}
      />
    ) : null,
    _eventActions(tr, actions),
    <hr key="divider" className={styles.divider} />,
    <Suspense key="description" fallback={null}>
      {described && (
        <eventDescriptionChunk.component description={event.description} onOpenLink={_openLink} />
      )}
    </Suspense>,
    <div key="end" className={styles.gap40} />,
  ];
}

function _eventActions(tr: Translate, actions: EventActions): ReactNode {
  const { addToCalendar, share, joinChat } = actions;
  if (!addToCalendar && !share && !joinChat) return null;
  return (
    <div key="actions" className={styles.actions}>
      {addToCalendar && (
        <ActionButton
          icon={EventIcon}
          label={tr("add_to_calendar_button_title")}
          onPressed={addToCalendar}
        />
      )}
      {share && (
        <ActionButton icon={ShareIcon} label={tr("share_button_title")} onPressed={share} />
      )}
      {joinChat && (
        <ActionButton icon={Forum} label={tr("join_chat_button_title")} onPressed={joinChat} />
      )}
    </div>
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
      Tracker.recordError(error, { errorMessage: "platformException", stacktrace: error.stack });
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
  const { descriptionPlainText } = await import("../widgets/description_plain_text");
  const entry = calendarEventOf(event, descriptionPlainText(event.description));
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

function _openBuyTicketUrl(event: Event): Promise<void> {
  Tracker.discoveryEventProductLinkOpen(event);
  return _openWebModal(event.buttonUrl);
}

function _openLink(url: string): void {
  void _openWebModal(url);
}

/**
 * Opens `url` in the platform's browser view. Its callers start it and never wait, so an
 * address that cannot be opened ends up as an unhandled rejection: the browser logs it, and
 * nothing is shown and the page carries on.
 */
async function _openWebModal(url: string | undefined): Promise<void> {
  if (url === undefined) return;
  if (await canLaunch(url)) {
    await launch(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}
