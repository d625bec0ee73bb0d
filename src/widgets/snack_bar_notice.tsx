import type { ReactNode } from "react";
import styles from "./snack_bar_notice.module.css";

/** One line of text in a snack bar, as the module's notices show it. Already translated. */
export function SnackBarNotice(props: { text: string }): ReactNode {
  return <p className={styles.notice}>{props.text}</p>;
}
