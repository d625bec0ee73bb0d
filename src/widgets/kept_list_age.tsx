import { type ReactNode, useEffect, useState } from "react";
import { type Translate, useTranslate } from "../platform/localization/localization";
import styles from "./kept_list_age.module.css";

const minuteMs = 60_000;

/** How long ago a list was fetched, as the list says it: minutes within the hour, then hours. */
export function keptListAgeText(tr: Translate, ageMs: number): string {
  const minutes = Math.floor(Math.max(0, ageMs) / minuteMs);
  if (minutes < 1) return tr("updated_just_now");
  if (minutes < 60) return tr("updated_minutes_ago", { minutes: String(minutes) });
  return tr("updated_hours_ago", { hours: String(Math.floor(minutes / 60)) });
}

/** Marks a list kept from an earlier start as not fresh; its age goes on counting. */
export function KeptListAge(props: { fetchedAt: number }): ReactNode {
  const tr = useTranslate();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), minuteMs);
    return () => clearInterval(timer);
  }, []);
  return <p className={styles.age}>{keptListAgeText(tr, now - props.fetchedAt)}</p>;
}
