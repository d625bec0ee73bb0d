import type { ReactNode } from "react";
import { useTranslate } from "../platform/localization/localization";
import { AutoSizeText } from "../toolkit/auto_size_text";
import styles from "./title_subtitle_header.module.css";

/**
 * A translated title, shrinking from 32 to 12 on one line, over a message that shows whole
 * however long, then `children`.
 */
export function TitleSubtitleHeader(props: {
  title: string;
  subtitle: string;
  children?: ReactNode;
}): ReactNode {
  const tr = useTranslate();
  return (
    <div className={styles.header}>
      <h2 className={styles.titleBox}>
        <AutoSizeText className={styles.title} minFontSize={12} maxFontSize={32} maxLines={1}>
          {tr(props.title)}
        </AutoSizeText>
      </h2>
      <p className={styles.subtitle}>{tr(props.subtitle)}</p>
      {props.children}
    </div>
  );
}
