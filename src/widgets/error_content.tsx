import type { ReactNode } from "react";
import { useTranslate } from "../platform/localization/localization";
import styles from "./error_content.module.css";
import { TitleSubtitleHeader } from "./title_subtitle_header";

/**
 * The centred title and message of a failed or empty result, both translation keys, and a
 * retry: the pull asks for a gesture that a keyboard, a switch or a stiff hand cannot make.
 */
export function ErrorContent(props: {
  title: string;
  message: string;
  onRetry: () => void;
}): ReactNode {
  const tr = useTranslate();
  return (
    <div className={styles.content}>
      <TitleSubtitleHeader title={props.title} subtitle={props.message}>
        <button type="button" className={styles.retry} onClick={props.onRetry}>
          {tr("retry")}
        </button>
      </TitleSubtitleHeader>
    </div>
  );
}
