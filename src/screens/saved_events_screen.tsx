/*
 * Draws the Saved page from two bloc states: the saved events are merged with the list now shown,
 * and the result picks between the empty message and the scrolling list. One ScrollPosition ties
 * the scrolling parts together: the bouncing scroll writes offset and viewport size into it,
 * useScrollViewport takes it along with the same viewport element, and the list gets it through
 * context. Leaving goes through the navigator, from the back button or a drag.
 */
import { type ReactNode, useMemo } from "react";
import { EventsBloc } from "../blocs/events_bloc";
import { SavedEventsBloc } from "../blocs/saved_events_bloc";
import { useTranslate } from "../platform/localization/localization";
import { currentPlatform } from "../platform/platform_info";
import ArrowBack from "../theme/icons/arrow_back.svg?react";
import ArrowBackIos from "../theme/icons/arrow_back_ios.svg?react";
import { AutoSizeText } from "../toolkit/auto_size_text";
import { useBloc, useBlocState } from "../toolkit/bloc_react";
import { useHorizontalDragEnd } from "../toolkit/horizontal_drag";
import { useNavigator } from "../toolkit/navigator";
import { ScrollPosition } from "../toolkit/scroll_position";
import { useBouncingScroll } from "../toolkit/use_bouncing_scroll";
import { useScrollViewport } from "../toolkit/use_scroll_viewport";
import { ScrollPositionContext } from "../widgets/scroll_position_context";
import { ScrollableEventsList } from "../widgets/scrollable_events_list";
import { TitleSubtitleHeader } from "../widgets/title_subtitle_header";
import { eventDetailsChunk } from "./event_details_chunk";
import styles from "./saved_events_screen.module.css";

/**
 * The saved events, by date: those still in the list as it has them, the others as they were
 * kept. An event unsaved here leaves the list at once. The back button, a rightward swipe and
 * the system's back return to the events.
 */
export function SavedEventsScreen(): ReactNode {
  const tr = useTranslate();
  const navigator = useNavigator();
  const saved = useBlocState(useBloc(SavedEventsBloc));
  const list = useBlocState(useBloc(EventsBloc)).shown;
  // Merged again when either state is a new object; renders for other reasons hand the list the
  // same array.
  const shown = useMemo(() => saved.shownWith(list), [saved, list]);
  // The empty dependency list keeps one position while the page stays mounted. A fresh one on a
  // later render would lack the offset reported so far and would change the context value under
  // the list.
  const scroll = useMemo(() => new ScrollPosition(), []);
  const { viewportRef, contentRef } = useBouncingScroll((offset) => {
    // The callback reads viewportRef from the very call it is passed to, so it can run only once
    // that call has returned. An offset that comes while no element is attached is dropped, as
    // there is no size to go with it.
    const viewport = viewportRef.current;
    if (viewport) scroll.update(offset, viewport.clientWidth, viewport.clientHeight);
  });
  const dragRef = useHorizontalDragEnd<HTMLElement>((velocity) => {
    // A velocity of zero or below leaves the page open.
    if (velocity > 0) navigator.pop();
  });

  // The list keeps the place in view when an event leaves it.
  useScrollViewport(scroll, viewportRef);

  const Arrow = currentPlatform() === "android" ? ArrowBack : ArrowBackIos;
  return (
    <section ref={dragRef} className={styles.page}>
      <div ref={viewportRef} className={styles.viewport}>
        <div ref={contentRef} className={styles.content}>
          <header className={styles.header}>
            <button
              type="button"
              className={styles.back}
              aria-label={tr("back_to", { page: tr("for_you") })}
              onClick={navigator.pop}
            >
              <Arrow className={styles.backIcon} aria-hidden="true" />
              <AutoSizeText className={styles.backLabel} minFontSize={12} maxLines={1}>
                {tr("for_you")}
              </AutoSizeText>
            </button>
            <h1 className={styles.titleHeading}>
              <AutoSizeText className={styles.title} minFontSize={24} maxFontSize={34} maxLines={1}>
                {tr("saved_title")}
              </AutoSizeText>
            </h1>
          </header>
          {shown.length === 0 ? (
            <section className={styles.fill}>
              <TitleSubtitleHeader title="saved_none_title" subtitle="saved_empty" />
            </section>
          ) : (
            <ScrollPositionContext.Provider value={scroll}>
              <ScrollableEventsList events={shown} details={eventDetailsChunk} />
            </ScrollPositionContext.Provider>
          )}
          <div className={styles.endGap} />
        </div>
      </div>
    </section>
  );
}
