import { memo, type ReactNode } from "react";
import type { Event } from "../entities/event";
import { OrvelTheme } from "../theme/orvel_theme";
import type { LazyChunk } from "../toolkit/lazy_chunk";
import { scaledFontSize } from "../toolkit/text_scale";
import styles from "./event_card.module.css";
import { EventCardBackground } from "./event_card_background";
import { EventCardFooter } from "./event_card_footer";
import { EventDateDisplay } from "./event_date_display";
import { useOpenEventDetails } from "./open_event_details";
import { useTimeZoneUpdates } from "./time_zone_updates";

const { subtitle1, headline1 } = OrvelTheme.light.textTheme;

/**
 * The least extent a card's slot needs at text scale `scale`, as its stylesheets lay it out:
 * the slot's 16 above the card, the date tile 24 from the card's top (8 of padding above and
 * below the day's and the month's lines), a gap of 16, then the footer's venue line, two lines
 * of the name at its largest and 24 below.
 */
export function cardMinExtent(scale: number): number {
  const tile = 16 + scaledFontSize(24, scale) + scaledFontSize(12, scale);
  const venue = scaledFontSize(subtitle1.fontSize, scale) * (subtitle1.height ?? 1);
  const name = 2 * scaledFontSize(headline1.fontSize, scale) * (headline1.height ?? 1);
  return 16 + 24 + tile + 16 + venue + name + 24;
}

/**
 * One event as a tappable card that opens its details page. Its accessible name is its visible
 * text (venue, name, then the date tile), so that a name spoken by voice control matches it.
 * A scrolled list rebuilds only the cards whose event changed.
 */
export const EventCard = memo(function EventCard(props: {
  event: Event;
  /** The details page, in its own chunk: the screen above knows it. */
  details: LazyChunk<{ event: Event }>;
  eager?: boolean;
}): ReactNode {
  const { event } = props;
  useTimeZoneUpdates();
  const openDetails = useOpenEventDetails(props.details);
  const start = event.getStartTimeInAms();

  return (
    <button type="button" className={styles.card} onClick={() => openDetails(event)}>
      <EventCardBackground imageUrl={event.exploreImage} eager={props.eager} />
      <EventCardFooter event={event} />
      {/* In a block of its own: without it, WebKit runs the date tile into the name in the
          card's accessible name. */}
      {start && (
        <div className={styles.badge}>
          <EventDateDisplay event={event} />
        </div>
      )}
    </button>
  );
});
