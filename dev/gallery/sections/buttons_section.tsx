/*
 * Shows the back, primary and action buttons with a caption under each sample. One list of colours
 * drives the primary buttons: each entry colours a button and also goes through contrastCaption,
 * which asks primaryButtonLabelColor for the label's colour, so the caption's figures follow the
 * widget's own rule. The back button's presses are counted in the demo's state and shown in its
 * caption; the other handlers do nothing.
 */
import { type ReactNode, useState } from "react";
import DirectionsIcon from "../../../src/theme/icons/directions.svg?react";
import EventIcon from "../../../src/theme/icons/event.svg?react";
import Forum from "../../../src/theme/icons/forum.svg?react";
import ShareIcon from "../../../src/theme/icons/share.svg?react";
import { cssColor } from "../../../src/toolkit/color";
import { compositeOver, contrastRatio } from "../../../src/toolkit/color_contrast";
import { ActionButton } from "../../../src/widgets/buttons/action_button";
import { CustomBackButton } from "../../../src/widgets/buttons/back_button";
import {
  PrimaryButton,
  primaryButtonLabelColor,
} from "../../../src/widgets/buttons/primary_button";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./buttons_section.module.css";

// Light and dark colours, a mid grey, and the two greys either side of the label's switch to
// white, where black and white contrast least.
const colors = [0xffffffff, 0xffffff00, 0xffff0000, 0xff510ea8, 0xffbbbbbb, 0xff767676, 0xff757575];

/** The button's colour, its label's and the contrast between them, as WCAG measures it. */
function contrastCaption(color: number): string {
  // Colours are ARGB numbers with the alpha in the top byte, so 0xffff0000 is opaque red.
  const label = primaryButtonLabelColor(color);
  // Contrast is defined between opaque colours, so a translucent button is first laid over white,
  // taken here as the page behind it. The listed colours all have alpha 0xff, which compositing
  // leaves as they are.
  const ratio = contrastRatio(label, compositeOver(color, 0xffffffff));
  // Red has a luminance of 0.2126, so black on it gives (0.2126 + 0.05) / 0.05, shown as "black
  // label, 5.25:1"; white would give 4.00. A label equal to anything but 0xff000000 is called
  // white, so the comparison needs the unsigned number, not the negative one that bitwise
  // operators yield.
  return `${cssColor(color)}: ${label === 0xff000000 ? "black" : "white"} label, ${ratio.toFixed(2)}:1`;
}

/**
 * The √21 in the text below holds because a colour's contrasts with black and with white multiply
 * to 21, so the larger is at least √21. The colours double as React keys, so the list must not
 * repeat one. The empty handlers matter: a primary button without onPressed is the disabled
 * sample.
 */
function ButtonsDemo(): ReactNode {
  const [pops, setPops] = useState(0);
  return (
    <>
      <figure className={shared.sample}>
        <div className={styles.cover}>
          <CustomBackButton
            label="For you"
            accessibleLabel="Back to For you"
            onPressed={() => setPops(pops + 1)}
          />
        </div>
        <figcaption className={shared.caption}>
          CustomBackButton: the arrow on Android, the chevron elsewhere; pressed {pops} times
        </figcaption>
      </figure>
      <div className={styles.primaryButtons}>
        {colors.map((color) => (
          <figure key={color} className={shared.sample}>
            <PrimaryButton label="Get tickets" color={color} onPressed={() => {}} />
            <figcaption className={shared.caption}>{contrastCaption(color)}</figcaption>
          </figure>
        ))}
        <p className={shared.caption}>
          The label is black or white, whichever contrasts more with the button. The better of the
          two never falls below √21 ≈ 4.58:1, so no colour leaves a label under the 4.5:1 of WCAG
          AA; a disabled button is exempt.
        </p>
        <figure className={shared.sample}>
          <PrimaryButton
            label="Get your tickets for the whole festival weekend now"
            color={0xff510ea8}
            onPressed={() => {}}
          />
          <figcaption className={shared.caption}>A long label, at 12 and no smaller</figcaption>
        </figure>
        <figure className={shared.sample}>
          <PrimaryButton label="Get tickets" color={0xff510ea8} />
          <figcaption className={shared.caption}>Without an action: disabled</figcaption>
        </figure>
        <figure className={shared.sample}>
          <div className={styles.actions}>
            <ActionButton icon={DirectionsIcon} label="Directions" onPressed={() => {}} />
            <ActionButton icon={EventIcon} label="Add to calendar" onPressed={() => {}} />
            <ActionButton icon={ShareIcon} label="Share" onPressed={() => {}} />
            <ActionButton icon={Forum} label="Join the chat" onPressed={() => {}} />
          </div>
          <figcaption className={shared.caption}>
            ActionButton: an event's actions under the ticket button, one row that wraps
          </figcaption>
        </figure>
      </div>
    </>
  );
}

export const buttonsSection: GallerySection = {
  id: "buttons",
  title: "Buttons",
  Demo: ButtonsDemo,
};
