import { type ReactNode, Suspense, useEffect } from "react";
import { EventCardDetailViewPageRoute } from "../animations/pagetransition_eventcard_detailview";
import { useTranslate } from "../platform/localization/localization";
import Bookmark from "../theme/icons/bookmark.svg?react";
import { useNavigator } from "../toolkit/navigator";
import { useFirstContent } from "../widgets/first_content";
import styles from "./saved_events_button.module.css";
import { savedEventsChunk } from "./saved_events_chunk";

/**
 * The header's way to the Saved view, which slides in over the events as a details page does
 * and leaves the same ways. Its chunk is fetched once the first content has shown.
 */
export function SavedEventsButton(): ReactNode {
  const tr = useTranslate();
  const navigator = useNavigator();
  const firstContent = useFirstContent();
  useEffect(() => firstContent.run(() => savedEventsChunk.preload()), [firstContent]);
  // A view whose chunk cannot come does not open (the failure is reported); a press tries again.
  const open = () =>
    savedEventsChunk.whenLoaded((SavedEventsScreen) =>
      navigator.push(
        new EventCardDetailViewPageRoute(
          <Suspense fallback={null}>
            <SavedEventsScreen />
          </Suspense>,
          tr("saved_title"),
        ),
      ),
    );
  return (
    <button type="button" className={styles.button} aria-label={tr("saved_title")} onClick={open}>
      <Bookmark className={styles.icon} aria-hidden="true" />
    </button>
  );
}
