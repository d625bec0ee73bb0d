import type { ReactNode } from "react";
import { useTranslate } from "../platform/localization/localization";
import styles from "./refresh_failed_notice.module.css";

/** The snack bar's content when a refresh fails over a list that stays: the message and a retry. */
export function RefreshFailedNotice(props: { onRetry: () => void }): ReactNode {
  const tr = useTranslate();
  return (
    <div className={styles.notice}>
      <div className={styles.layout}>
        <p className={styles.message}>{tr("events_not_updated")}</p>
        <button type="button" className={styles.retry} onClick={props.onRetry}>
          {tr("retry")}
        </button>
      </div>
    </div>
  );
}
