/*
 * Puts snack bars up through the messenger from useSnackBar, one button for each case: a plain
 * notice, hiding, replacing, queueing and the two notice widgets. The demo keeps no state of its
 * own, since what is on show belongs to the provider around the gallery.
 */
import type { ReactNode } from "react";
import { useTranslate } from "../../../src/platform/localization/localization";
import { useSnackBar } from "../../../src/toolkit/snack_bar";
import { RefreshFailedNotice } from "../../../src/widgets/refresh_failed_notice";
import { SnackBarNotice } from "../../../src/widgets/snack_bar_notice";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./snack_bar_section.module.css";

/** Long enough to press "Replace it" before it goes on its own. */
const noticeMs = 10_000;

const notice = (text: string) => <div className={styles.notice}>{text}</div>;

function SnackBarDemo(): ReactNode {
  // Both hooks read from providers that main.tsx puts around the gallery, so the demo has to be
  // rendered inside them.
  const messenger = useSnackBar();
  const tr = useTranslate();
  return (
    <>
      <p className={shared.caption}>The bar shows at the bottom of the page.</p>
      <div className={shared.samples}>
        <button
          type="button"
          onClick={() => messenger.show(notice("No internet connection"), noticeMs)}
        >
          Show a notice
        </button>
        <button type="button" onClick={() => messenger.hideCurrent()}>
          Hide current
        </button>
        <button
          type="button"
          onClick={() => {
            // Hiding comes first so that the new notice takes the old one's place; shown alone, it
            // would wait its turn as the queued ones do.
            messenger.hideCurrent();
            messenger.show(notice("Back online"), 1000);
          }}
        >
          Replace it
        </button>
        <button
          type="button"
          onClick={() => {
            // All three calls run within one click, long before the first notice's 1000 ms are
            // over, so the second and third have to queue.
            for (const text of ["First", "Second", "Third"]) messenger.show(notice(text), 1000);
          }}
        >
          Queue three
        </button>
        <button
          type="button"
          onClick={() =>
            messenger.show(
              <RefreshFailedNotice onRetry={() => messenger.hideCurrent()} />,
              noticeMs,
            )
          }
        >
          Refresh failed
        </button>
        <button
          type="button"
          onClick={() =>
            messenger.show(<SnackBarNotice text={tr("event_not_available")} />, noticeMs)
          }
        >
          Linked event gone
        </button>
      </div>
    </>
  );
}

export const snackBarSection: GallerySection = {
  id: "snack-bar",
  title: "Snack bar",
  Demo: SnackBarDemo,
};
