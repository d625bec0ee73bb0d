import { type ReactNode, Suspense, useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { Event } from "../entities/event";
import { eventLink } from "../entities/event_actions";
import { Tracker } from "../entities/tracker";
import { descriptionParser } from "../markdown/description_parser";
import { type Translate, useTranslate } from "../platform/localization/localization";
import { canLaunch, launch } from "../platform/url_launcher";
import { useHorizontalDragEnd } from "../toolkit/horizontal_drag";
import { useNavigator, useRouteEntered } from "../toolkit/navigator";
import { ScrollPosition } from "../toolkit/scroll_position";
import { useBouncingScroll } from "../toolkit/use_bouncing_scroll";
import { useLaterModule } from "../toolkit/use_later_module";
import { useOneAtATime } from "../toolkit/use_one_at_a_time";
import { useScreenHeight } from "../toolkit/use_screen_height";
import { wallClockIn } from "../utils/device_time";
import { PrimaryButton } from "../widgets/buttons/primary_button";
import type { EventDescriptionProps } from "../widgets/event_description";
import { eventDescriptionChunk } from "../widgets/event_description_lazy";
import { EventInfoSummary } from "../widgets/event_info_summary";
import { ScrollPositionContext } from "../widgets/scroll_position_context";
import { EventActionsRow } from "./event_actions_row";
import styles from "./event_details_screen_slivers.module.css";
import { GalleryAppbar } from "./gallery_appbar";

/** Taller screens give the cover a smaller share of their height. */
function galleryHeightFactorFor(screenHeight: number): number {
  return screenHeight > 640 ? 1.6 : 2.0;
}

/**
 * What the page's first opening would wait for, done ahead by whoever fetches this page, while
 * the list is read: the description's chunk, the Markdown worker with its script, and the
 * device's clock (the browser's first date format loads its locale data).
 */
export function prepareEventDetails(): void {
  eventDescriptionChunk.preload();
  descriptionParser.warm();
  wallClockIn(Date.now());
}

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
  // The description, the costliest part, follows in a render of its own, once the rest of the
  // content has been committed.
  const [described, setDescribed] = useState(false);
  useEffect(() => {
    if (entered) setDescribed(true);
  }, [entered]);
  // Asked for as the page opens, the parse is done by the time the slide ends; the page that
  // leaves drops it, as its description does.
  const { description } = event;
  useEffect(() => {
    if (description.trim() === "") return;
    const leaving = new AbortController();
    void descriptionParser.parse(description, leaving.signal);
    return () => leaving.abort();
  }, [description]);
  const screenHeight = useScreenHeight();
  const galleryHeightFactor = galleryHeightFactorFor(screenHeight);
  const [showAppbarTitle, setShowAppbarTitle] = useState(true);
  const [nameReachesTopRow, setNameReachesTopRow] = useState(Number.POSITIVE_INFINITY);
  const _scrollController = useMemo(() => new ScrollPosition(), []);
  // The pull at the top comes as negative offsets: the cover stretches, the content stays put.
  const { viewportRef } = useBouncingScroll((offset) => {
    const viewport = viewportRef.current;
    if (viewport) _scrollController.update(offset, viewport.clientWidth, viewport.clientHeight);
  });

  useLayoutEffect(() => {
    // Two thirds of the expanded cover, or sooner where the name would reach the top row, as
    // it does in large type. The flag changes only when the offset crosses it, so scrolling on
    // one side never rebuilds the page, and resting exactly on it changes nothing.
    const threshold = Math.min(screenHeight / galleryHeightFactor / 1.5, nameReachesTopRow);
    const _scrollListener = () => {
      const { offset } = _scrollController;
      setShowAppbarTitle((shown) => {
        if (offset > threshold && shown) return false;
        if (offset < threshold && !shown) return true;
        return shown;
      });
    };
    _scrollListener();
    return _scrollController.subscribe(_scrollListener);
  }, [_scrollController, screenHeight, galleryHeightFactor, nameReachesTopRow]);

  // The host's browser view is opening: a second press would open it again.
  const openTicket = useOneAtATime(() => _openBuyTicketUrl(event));

  const dragRef = useHorizontalDragEnd<HTMLElement>((velocity) => {
    if (velocity > 0) navigator.pop();
  });

  return (
    <section ref={dragRef} className={styles.page}>
      <div ref={viewportRef} className={styles.scrollView}>
        <ScrollPositionContext.Provider value={_scrollController}>
          <GalleryAppbar
            galleryHeightFactor={galleryHeightFactor}
            showTitle={showAppbarTitle}
            event={event}
            onNameReachesTopRow={setNameReachesTopRow}
          />
        </ScrollPositionContext.Provider>
        <div className={styles.content}>
          {entered && _displayEventContent(tr, event, described, openTicket)}
        </div>
      </div>
    </section>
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
): ReactNode[] {
  return [
    <EventInfoSummary key="summary" event={event} />,
    <div key="gap" className={styles.gap16} />,
    eventLink(event) !== undefined ? (
      <PrimaryButton
        key="ticket"
        label={tr("buy_ticket_button_title")}
        color={event.backgroundColor.value}
        onPressed={openTicket}
      />
    ) : null,
    <EventActionsRow key="actions" event={event} />,
    <hr key="divider" className={styles.divider} />,
    <Suspense key="description" fallback={null}>
      {described && <LaterDescription description={event.description} onOpenLink={_openLink} />}
    </Suspense>,
    <div key="end" className={styles.gap40} />,
  ];
}

/**
 * The description once its chunk has come (fetched ahead with the page, so usually at once). A
 * chunk that cannot come leaves the page without it, reported once; the next page asks again.
 */
function LaterDescription(props: EventDescriptionProps): ReactNode {
  const Description = useLaterModule(eventDescriptionChunk.later);
  useEffect(() => eventDescriptionChunk.preload(), []);
  return Description ? <Description {...props} /> : null;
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
 * address that cannot be opened ends up as an unhandled rejection: the browser logs it, without
 * the address (a server's text, which may carry what it should not), nothing is shown and the
 * page carries on.
 */
async function _openWebModal(url: string | undefined): Promise<void> {
  if (url === undefined) return;
  if (await canLaunch(url)) {
    await launch(url);
    return;
  }
  throw new Error("Could not launch the link");
}
