/*
 * Shows the save toggle over a cover and the header used when nothing is saved. The toggle holds
 * no state here: the demo passes saved in and flips it in onPressed, and the caption reads the
 * same value.
 */
import { type ReactNode, useState } from "react";
import { SaveToggle } from "../../../src/widgets/save_toggle";
import { TitleSubtitleHeader } from "../../../src/widgets/title_subtitle_header";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./saved_events_section.module.css";

/** The save toggle in both states over a cover, and the Saved view with nothing saved. */
function SavedEventsDemo(): ReactNode {
  // Starts saved, so the two toggles show both states at once. The first stays unsaved whatever is
  // pressed, as its value is fixed and its handler empty.
  const [saved, setSaved] = useState(true);
  return (
    <>
      <figure className={shared.sample}>
        <div className={styles.cover}>
          <SaveToggle eventName="Jazz Night" saved={false} onPressed={() => {}} />
          <SaveToggle eventName="Jazz Night" saved={saved} onPressed={() => setSaved(!saved)} />
        </div>
        <figcaption className={shared.caption}>
          SaveToggle: not saved, then one that flips ({saved ? "saved" : "not saved"})
        </figcaption>
      </figure>
      <figure className={shared.sample}>
        <div className={styles.phone}>
          <TitleSubtitleHeader title="saved_none_title" subtitle="saved_empty" />
        </div>
        <figcaption className={shared.caption}>
          The Saved view with nothing saved, at 320 px
        </figcaption>
      </figure>
    </>
  );
}

export const savedEventsSection: GallerySection = {
  id: "saved-events",
  title: "Save toggle, Saved view's empty state",
  Demo: SavedEventsDemo,
};
