import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { EventsBloc } from "../blocs/events_bloc";
import { FetchUserRelatedEvents } from "../blocs/events_event";
import {
  EventsEmpty,
  EventsFailure,
  EventsLoading,
  type EventsState,
  EventsSuccess,
} from "../blocs/events_state";
import { useConnectsWithNativeApp } from "../mixins/use_connects_with_native_app";
import { appLifecycle } from "../platform/app_lifecycle";
import { presentedRefreshAfterMs } from "../platform/host_bounds";
import { useTranslate } from "../platform/localization/localization";
import { presentation } from "../platform/presentation";
import Refresh from "../theme/icons/refresh.svg?react";
import { AutoSizeText } from "../toolkit/auto_size_text";
import { useBloc, useBlocListener, useBlocState } from "../toolkit/bloc_react";
import { ScrollPosition } from "../toolkit/scroll_position";
import { useSnackBar } from "../toolkit/snack_bar";
import { useBouncingScroll } from "../toolkit/use_bouncing_scroll";
import { useOneAtATime } from "../toolkit/use_one_at_a_time";
import { useScrollViewport } from "../toolkit/use_scroll_viewport";
import { ErrorContent } from "../widgets/error_content";
import { cardNameTiming } from "../widgets/event_card_footer";
import { useFirstContent } from "../widgets/first_content";
import { KeptListAge } from "../widgets/kept_list_age";
import { RefreshFailedNotice } from "../widgets/refresh_failed_notice";
import { ScrollPositionContext } from "../widgets/scroll_position_context";
import { ScrollableEventsList } from "../widgets/scrollable_events_list";
import { eventDetailsChunk } from "./event_details_chunk";
import { EventLinkOpener } from "./event_link_opener";
import styles from "./events_screen.module.css";
import { refreshStep } from "./pull_to_refresh";
import { SavedEventsButton } from "./saved_events_button";

/** The home screen: the header, the pull-to-refresh indicator and the current events state. */
export function EventsScreen(): ReactNode {
  const eventsBloc = useBloc(EventsBloc);
  const tr = useTranslate();
  const nativeApp = useConnectsWithNativeApp();
  const [refreshArmed, setRefreshArmed] = useState(false);
  const armed = useRef(false);
  const scroll = useMemo(() => new ScrollPosition(), []);
  // The host's access-code flow stays open until it replies; presses meanwhile are dropped.
  const addChat = useOneAtATime((context: Element) => nativeApp.addChatViaAccessCode(context));

  const _scrollListener = (offset: number) => {
    const viewport = viewportRef.current;
    if (viewport) scroll.update(offset, viewport.clientWidth, viewport.clientHeight);
    const step = refreshStep(offset, armed.current);
    if (step.fetch) eventsBloc.add(new FetchUserRelatedEvents());
    if (step.armed !== armed.current) {
      armed.current = step.armed;
      setRefreshArmed(step.armed);
    }
  };
  const { viewportRef, contentRef } = useBouncingScroll(_scrollListener);

  useScrollViewport(scroll, viewportRef);

  // In the commit, not in an effect after the next frame: the host may push as soon as the
  // screen shows, and the first frame may already hold the list.
  useLayoutEffect(
    () =>
      appLifecycle.subscribe((state) => {
        if (state === "resumed") eventsBloc.add(new FetchUserRelatedEvents());
      }),
    [eventsBloc],
  );

  // A preloaded module may have fetched its list long before the user sees it.
  useLayoutEffect(
    () =>
      presentation.onPresented(() => {
        if (eventsBloc.listOlderThan(presentedRefreshAfterMs)) {
          eventsBloc.add(new FetchUserRelatedEvents());
        }
      }),
    [eventsBloc],
  );

  return (
    <div className={styles.page}>
      <div ref={viewportRef} className={styles.viewport}>
        <div ref={contentRef} className={styles.content}>
          <header className={styles.header}>
            <div className={styles.headerChild}>
              <h1 className={styles.titleHeading}>
                <AutoSizeText
                  className={styles.title}
                  minFontSize={24}
                  maxFontSize={34}
                  maxLines={1}
                >
                  {tr("for_you")}
                </AutoSizeText>
              </h1>
            </div>
            <div className={styles.headerChild}>
              <SavedEventsButton />
              <button
                type="button"
                className={styles.accessCode}
                onClick={(event) => addChat(event.currentTarget)}
              >
                <AutoSizeText
                  className={styles.accessCodeLabel}
                  minFontSize={12}
                  maxLines={1}
                  softWrap={false}
                  overflow="fade"
                >
                  {tr("access_code")}
                </AutoSizeText>
              </button>
            </div>
          </header>
          <div className={styles.refresh} data-armed={refreshArmed || undefined} aria-hidden="true">
            <div className={styles.refreshScale}>
              <div className={styles.refreshTurn}>
                <Refresh className={styles.refreshIcon} />
              </div>
            </div>
          </div>
          <ScrollPositionContext.Provider value={scroll}>
            <EventsSection bloc={eventsBloc} />
          </ScrollPositionContext.Provider>
          <EventLinkOpener bloc={eventsBloc} />
          <div className={styles.endGap} />
        </div>
      </div>
    </div>
  );
}

// A refresh-failed notice waiting behind another is replaced by the latest one. It carries an
// action, so it stays long enough to reach it: 10 s, and as long as it is hovered or focused.
const refreshFailedKind = "events_refresh_failed";
const refreshFailedMs = 10_000;

/**
 * The part of the page that follows the events state; rebuilt on each delivered state. The
 * state's list stays through a refresh, with the indicator turning over it, and through a
 * failed one, which a snack bar with a retry reports.
 */
function EventsSection(props: { bloc: EventsBloc }): ReactNode {
  const { bloc } = props;
  const state = useBlocState(bloc);
  const loading = state instanceof EventsLoading;
  const cards = state instanceof EventsSuccess;
  const firstContent = useFirstContent();
  // The first cards, or the view in their place, are the first content: what waited for it
  // goes once they are painted (a card's name is timed).
  useEffect(() => {
    if (loading) return;
    if (cards) firstContent.openAfterElementPaint(cardNameTiming);
    else firstContent.openAfterNextPaint();
  }, [loading, cards, firstContent]);
  const messenger = useSnackBar();
  const tr = useTranslate();
  // What the pull does, for anyone who cannot pull.
  const retry = () => bloc.add(new FetchUserRelatedEvents());

  const noticeFailure = useRef((_delivered: EventsState) => {});
  noticeFailure.current = (delivered) => {
    // A new attempt has begun: the last one's failure is old news.
    if (delivered instanceof EventsLoading) messenger.hide(refreshFailedKind);
    if (!(delivered instanceof EventsFailure) || !delivered.shown) return;
    messenger.show(<RefreshFailedNotice onRetry={retry} />, refreshFailedMs, refreshFailedKind);
  };
  useBlocListener(bloc, (delivered) => noticeFailure.current(delivered));
  // The first screen renders once the machine has something to show: a failed fetch over the
  // kept list may have been delivered before this section listened.
  useLayoutEffect(() => noticeFailure.current(bloc.state), [bloc]);

  if (state.shown) {
    const keptAt = bloc.keptListFetchedAt(state.shown);
    return (
      <>
        {/* Outside the busy list, which tells assistive tech to hold back what is inside it. */}
        <p className={styles.announcement} aria-live="polite">
          {loading ? tr("refreshing") : ""}
        </p>
        <div aria-busy={loading || undefined}>
          {(loading || keptAt !== undefined) && (
            <div className={styles.refreshing}>
              {loading && (
                <div className={styles.refreshingDisc}>
                  <Refresh className={styles.refreshingIcon} aria-hidden="true" />
                </div>
              )}
              {keptAt !== undefined && <KeptListAge fetchedAt={keptAt} />}
            </div>
          )}
          <ScrollableEventsList events={state.shown} details={eventDetailsChunk} />
        </div>
      </>
    );
  }
  if (state instanceof EventsLoading) {
    return (
      <section className={styles.loading} aria-busy="true">
        <svg className={styles.spinner} viewBox="0 0 40 40" aria-hidden="true">
          <circle cx="20" cy="20" r="18" />
        </svg>
      </section>
    );
  }
  if (state instanceof EventsFailure) {
    return (
      <section className={styles.fill}>
        <ErrorContent title="error_title" message="error_screen_message" onRetry={retry} />
      </section>
    );
  }
  if (state instanceof EventsEmpty) {
    return (
      <section className={styles.fill}>
        <ErrorContent title="no_events_found_title" message="not_found" onRetry={retry} />
      </section>
    );
  }
  return <section />;
}
