import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { FadeInTranslate } from "../animations/animation_fade_in_translate";
import type { Event } from "../entities/event";
import { useTranslate } from "../platform/localization/localization";
import { isAllowedImageUrl } from "../platform/url_allowlist";
import { OrvelTheme } from "../theme/orvel_theme";
import { AutoSizeText } from "../toolkit/auto_size_text";
import { CachedNetworkImage } from "../toolkit/cached_network_image";
import { classNames } from "../toolkit/class_names";
import { useNavigator, useRouteEntered } from "../toolkit/navigator";
import { useScreenHeight } from "../toolkit/use_screen_height";
import { CustomBackButton } from "../widgets/buttons/back_button";
import { eventCardPlaceholder } from "../widgets/event_card_placeholder";
import { EventDateDisplay } from "../widgets/event_date_display";
import { EventSaveToggle } from "../widgets/save_toggle";
import { useScrollPosition } from "../widgets/scroll_position_context";
import { useTimeZoneUpdates } from "../widgets/time_zone_updates";
import styles from "./gallery_appbar.module.css";

export interface GalleryAppbarProps {
  /** The screen height divided by this is the header's expanded height. */
  readonly galleryHeightFactor: number;
  /** Whether the top row, with the back button and the date tile, shows. */
  readonly showTitle: boolean;
  readonly event: Event;
  /**
   * Told the offset at which the name, moving up with the cover, reaches the top row, which
   * stays; again whenever either changes size.
   */
  readonly onNameReachesTopRow: (offset: number) => void;
}

const collapsedHeight = 88;
/** The background fades out over this last stretch of the collapse, as the bar takes over. */
const backgroundFadeExtent = 56;
const nameSize = OrvelTheme.light.textTheme.headline1.fontSize;

/** The background's opacity at `offset`: 1 until it nears the collapsed height, then down to 0. */
function backgroundOpacity(offset: number, expandedHeight: number): number {
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return 1;
  const opacity = (range - offset) / Math.min(backgroundFadeExtent, range);
  return Math.min(1, Math.max(0, opacity));
}

/**
 * The collapsing cover of the details page, the first section of its scroll view. It shrinks to
 * the collapsed bar as the page scrolls, then scrolls off; the background moves up with the
 * header's bottom edge, and a pull at the top of the page stretches the header and its image.
 */
export function GalleryAppbar(props: GalleryAppbarProps): ReactNode {
  const { event, showTitle } = props;
  useTimeZoneUpdates();
  const tr = useTranslate();
  const navigator = useNavigator();
  // The top row joins once the page has slid in; the cover and the name come with the slide.
  const entered = useRouteEntered();
  const expandedHeight = useScreenHeight() / props.galleryHeightFactor;
  const position = useScrollPosition();
  const headerRef = useRef<HTMLElement>(null);
  const nameRef = useRef<HTMLHeadingElement>(null);
  const topRowRef = useRef<HTMLDivElement>(null);
  const onNameReachesTopRow = useRef(props.onNameReachesTopRow);
  useLayoutEffect(() => {
    onNameReachesTopRow.current = props.onNameReachesTopRow;
  });

  // Layout offsets, which leave out the name's entry animation and the scroll.
  useLayoutEffect(() => {
    const header = headerRef.current;
    const name = nameRef.current;
    const topRow = topRowRef.current;
    if (!entered || !header || !name || !topRow) return;
    const measure = () => {
      const nameTop = offsetIn(header, name);
      const topRowBottom = offsetIn(header, topRow) + topRow.offsetHeight;
      onNameReachesTopRow.current(nameTop - topRowBottom);
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const element of [header, name, topRow]) observer.observe(element);
    return () => observer.disconnect();
  }, [entered]);

  // Offsets arrive every scroll frame: they go to the header's own style, never through React.
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (!header) return;
    const follow = () => {
      const { offset } = position;
      header.style.setProperty("--stretch", `${Math.max(0, -offset)}px`);
      header.style.setProperty(
        "--background-opacity",
        `${backgroundOpacity(offset, expandedHeight)}`,
      );
    };
    follow();
    return position.subscribe(follow);
  }, [position, expandedHeight]);

  const geometry = { "--expanded-height": `${expandedHeight}px` } as CSSProperties;
  return (
    <header ref={headerRef} className={styles.appbar} style={geometry}>
      <div className={styles.background}>
        <CachedNetworkImage
          isAllowedUrl={isAllowedImageUrl}
          imageUrl={event.exploreImage}
          placeholder={eventCardPlaceholder}
          // The placeholder stays; a cover that fails is not reported.
          errorWidget={eventCardPlaceholder}
          eager
        />
        <div className={styles.shade} />
        <FadeInTranslate
          delay={280}
          offset={{ dx: 0, dy: 40 }}
          duration={420}
          className={styles.name}
        >
          <h1 ref={nameRef} className={styles.heading}>
            <AutoSizeText
              className={styles.nameText}
              // Its style's own size, given: nothing to read or choose while the page opens.
              minFontSize={nameSize}
              maxFontSize={nameSize}
              maxLines={2}
              overflow="ellipsis"
              dir="auto"
            >
              {event.name}
            </AutoSizeText>
          </h1>
        </FadeInTranslate>
      </div>
      <div className={styles.toolbar}>
        {entered && (
          <div ref={topRowRef} className={classNames(styles.topRow, !showTitle && styles.hidden)}>
            <CustomBackButton
              label={tr("for_you")}
              accessibleLabel={tr("back_to", { page: tr("for_you") })}
              onPressed={navigator.pop}
            />
            <div className={styles.topRowEnd}>
              <EventSaveToggle event={event} />
              {event.getStartTimeInAms() && <EventDateDisplay event={event} />}
            </div>
          </div>
        )}
      </div>
    </header>
  );
}

/** The distance from `ancestor`'s top to `element`'s, by layout alone. */
function offsetIn(ancestor: HTMLElement, element: HTMLElement): number {
  let top = 0;
  for (
    let at: Element | null = element;
    at && at !== ancestor;
    at = (at as HTMLElement).offsetParent
  ) {
    top += (at as HTMLElement).offsetTop;
  }
  return top;
}
