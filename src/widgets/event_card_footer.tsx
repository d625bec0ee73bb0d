import type { ReactNode } from "react";
import type { Event } from "../entities/event";
import LocationOn from "../theme/icons/location_on.svg?react";
import { OrvelTheme } from "../theme/orvel_theme";
import { AutoSizeText } from "../toolkit/auto_size_text";
import styles from "./event_card_footer.module.css";

// The venue and the name grow with the text scale as their style does, ending in an ellipsis;
// given, the size needs no reading. They shrink back to stay inside the card: the venue to its
// style's size, the name further, to the size at which its longest word still fits its line.
const venueSize = OrvelTheme.light.textTheme.subtitle1.fontSize;
const nameSize = OrvelTheme.light.textTheme.headline1.fontSize;
const nameMinSize = 24;

/** The Element Timing identifier of a card's name: its paint is the first card's. */
export const cardNameTiming = "card-name";

/** The venue on one line and the name in at most two, at the foot of a card. */
export function EventCardFooter(props: { event: Event }): ReactNode {
  return (
    <div className={styles.footer}>
      <div className={styles.venueRow}>
        <LocationOn className={styles.venueIcon} aria-hidden="true" />
        <AutoSizeText
          className={styles.venue}
          minFontSize={venueSize}
          maxFontSize={venueSize}
          maxLines={1}
          softWrap={false}
          overflow="ellipsis"
          dir="auto"
        >
          {props.event.venue}
        </AutoSizeText>
      </div>
      {/* The two-line clamp needs a -webkit-box, and WebKit leaves no space before one in the
          card's accessible name: in a block of its own, the name stays apart from the venue. */}
      <span className={styles.nameBlock}>
        <AutoSizeText
          className={styles.name}
          minFontSize={nameMinSize}
          maxFontSize={nameSize}
          maxLines={2}
          overflow="ellipsis"
          elementTiming={cardNameTiming}
          dir="auto"
        >
          {props.event.name}
        </AutoSizeText>
      </span>
    </div>
  );
}
