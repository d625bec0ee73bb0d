import type { ReactNode } from "react";
import { useTranslate } from "../platform/localization/localization";
import { dateKey, shortMonthKeys } from "./date_keys";
import styles from "./event_date_display.module.css";
import type { DatedEvent } from "./shown_event";
import { useTimeZoneUpdates } from "./time_zone_updates";

/** The date badge, 52 × 52 at the default text scale: the day of the month over the short month name, in Amsterdam time. */
export function EventDateDisplay(props: { event: DatedEvent }): ReactNode {
  useTimeZoneUpdates();
  const tr = useTranslate();
  const start = props.event.getStartTimeInAms();
  return (
    <div className={styles.badge}>
      <span className={styles.day}>{start ? String(start.day) : ""}</span>
      <span className={styles.month}>{tr(dateKey(shortMonthKeys, start?.month))}</span>
    </div>
  );
}
