import type { ReactNode } from "react";
import styles from "./event_card_placeholder.module.css";

/** The plain light-grey block that stands in for a card or cover image while it loads or fails. */
export function eventCardPlaceholder(): ReactNode {
  return <div className={styles.placeholder} data-placeholder="" />;
}
