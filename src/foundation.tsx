import type { ReactNode } from "react";
import styles from "./foundation.module.css";
import { EventsScreen } from "./screens/events_screen";
import { InternetCheck } from "./widgets/internet_check";

/** The page frame of the root screen, on the theme's background. */
export function Foundation(): ReactNode {
  return (
    <main className={styles.scaffold}>
      <InternetCheck>
        <EventsScreen />
      </InternetCheck>
    </main>
  );
}
