import type { ReactNode } from "react";
import { type Translate, useTranslate } from "../platform/localization/localization";
import DateRange from "../theme/icons/date_range.svg?react";
import LocationOn from "../theme/icons/location_on.svg?react";
import Schedule from "../theme/icons/schedule.svg?react";
import { OrvelTheme } from "../theme/orvel_theme";
import { AutoSizeText } from "../toolkit/auto_size_text";
import type { AmsDateTime } from "../utils/ams_date_time";
import { clockText, sameDay, sameWallClock, wallClockIn } from "../utils/device_time";
import { dateNotation } from "./date_notation";
import styles from "./event_info_summary.module.css";
import type { SummarisedEvent } from "./shown_event";
import { useTimeZoneUpdates } from "./time_zone_updates";

// The venue and the date keep their style's size and end in an ellipsis; given, the size needs
// no measuring. At a larger text scale they shrink back towards it to stay on their line.
const venueSize = OrvelTheme.light.textTheme.subtitle1.fontSize;

/**
 * The venue row and, when the event has a start time, the date row and the time row of the
 * details page.
 */
export function EventInfoSummary(props: { event: SummarisedEvent }): ReactNode {
  useTimeZoneUpdates();
  const tr = useTranslate();
  const start = props.event.getStartTimeInAms();
  return (
    <div className={styles.summary}>
      <div className={styles.row}>
        <LocationOn className={styles.venueIcon} />
        <AutoSizeText
          className={styles.venue}
          minFontSize={venueSize}
          maxFontSize={venueSize}
          maxLines={1}
          overflow="ellipsis"
          dir="auto"
        >
          {props.event.venue}
        </AutoSizeText>
      </div>
      {start && _showDate(tr, start)}
      {start && _showTime(tr, start)}
    </div>
  );
}

/** The date row: weekday, day, month and year of the Amsterdam start, as "date_notation" lays them out. */
function _showDate(tr: Translate, start: AmsDateTime): ReactNode {
  const text = dateNotation(tr, start);
  return (
    <div className={styles.dateRow}>
      <DateRange className={styles.dateIcon} />
      <AutoSizeText
        className={styles.date}
        minFontSize={venueSize}
        maxFontSize={venueSize}
        maxLines={1}
        softWrap={false}
        overflow="ellipsis"
      >
        {text}
      </AutoSizeText>
    </div>
  );
}

/**
 * The time row: the start in Amsterdam, said to be Amsterdam's; below it the device's own
 * time when its zone shows another clock, with its date when that is another day.
 */
function _showTime(tr: Translate, start: AmsDateTime): ReactNode {
  const local = wallClockIn(start.epochMillis);
  const localText = sameDay(local, start)
    ? tr("time_local", { time: clockText(local) })
    : tr("time_local_other_day", { time: clockText(local), date: dateNotation(tr, local) });
  return (
    <div className={styles.timeRow}>
      <Schedule className={styles.dateIcon} />
      <div className={styles.times}>
        <span className={styles.date}>{tr("time_amsterdam", { time: clockText(start) })}</span>
        {!sameWallClock(local, start) && <span className={styles.localTime}>{localText}</span>}
      </div>
    </div>
  );
}
