/*
 * Shows the empty view, the failure view and the refresh-failed notice side by side. All three
 * share one retry callback, whose count appears in the caption, so a press in any of them can be
 * seen to arrive.
 */
import { type ReactNode, useState } from "react";
import { ErrorContent } from "../../../src/widgets/error_content";
import { RefreshFailedNotice } from "../../../src/widgets/refresh_failed_notice";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./error_content_section.module.css";

/** The views in place of the list, and the notice over it, each as wide as a small phone. */
function ErrorContentDemo(): ReactNode {
  const [retries, setRetries] = useState(0);
  // Counts from the latest state rather than the rendered one, so two presses before the next
  // render add two.
  const retry = () => setRetries((count) => count + 1);
  return (
    <>
      <p className={shared.caption}>
        At 320 px, the width of the smallest phones; retried {retries} times.
      </p>
      <div className={styles.phones}>
        <div className={styles.phone}>
          <ErrorContent title="no_events_found_title" message="not_found" onRetry={retry} />
        </div>
        <div className={styles.phone}>
          <ErrorContent title="error_title" message="error_screen_message" onRetry={retry} />
        </div>
        <div className={styles.bar}>
          <RefreshFailedNotice onRetry={retry} />
        </div>
      </div>
    </>
  );
}

export const errorContentSection: GallerySection = {
  id: "error-content",
  title: "Empty and failure views, refresh-failed notice",
  Demo: ErrorContentDemo,
};
