import type { ReactNode } from "react";
import styles from "./error_content.module.css";
import { TitleSubtitleHeader } from "./title_subtitle_header";

/** The centred title and message of a failed or empty result; both are translation keys. */
export function ErrorContent(props: { title: string; message: string }): ReactNode {
  return (
    <div className={styles.content}>
      <TitleSubtitleHeader title={props.title} subtitle={props.message} />
    </div>
  );
}
