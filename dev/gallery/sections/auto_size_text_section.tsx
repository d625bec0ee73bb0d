/*
 * Shows AutoSizeText in the cases that matter: text that fits at full size, text that shrinks to
 * its minimum, and text that still overflows and is cut or faded. Each sample pairs the
 * component's props with a frame class that limits its space, and the demo maps over the list.
 */
import type { ReactNode } from "react";
import textStyles from "../../../src/theme/text_styles.module.css";
import { AutoSizeText, type AutoSizeTextProps } from "../../../src/toolkit/auto_size_text";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./auto_size_text_section.module.css";

const longTitle = "A festival title far too long to fit on one line of a phone screen";
const title = { className: textStyles.headline1, minFontSize: 24, maxFontSize: 34, maxLines: 1 };
/**
 * `as const` keeps "fade" as a literal type; without it the value would widen to string.
 */
const label = { className: styles.accessCodeLabel, softWrap: false, overflow: "fade" } as const;

/**
 * The caption doubles as the React key, so no two samples may share one.
 */
const samples: { caption: string; frame: string | undefined; text: AutoSizeTextProps }[] = [
  {
    caption: "Short title, 24 to 34: at 34",
    frame: styles.title,
    text: { ...title, children: "Light Festival" },
  },
  {
    caption: "Long title, 24 to 34: at 24 and no further",
    frame: styles.title,
    text: { ...title, children: longTitle },
  },
  {
    caption: "Two lines at 34, ending in an ellipsis",
    frame: styles.twoLines,
    text: {
      className: textStyles.headline1,
      minFontSize: 34,
      maxLines: 2,
      overflow: "ellipsis",
      children: longTitle,
    },
  },
  {
    caption: "Label from 12, one line: fades when it overflows",
    frame: styles.label,
    text: { ...label, children: "Access code for the event" },
  },
  {
    caption: "Label that fits: no fade",
    frame: styles.label,
    text: { ...label, children: "Code" },
  },
];

/**
 * The frame wraps only the text, so the caption below is not held to its limits.
 */
function AutoSizeTextDemo(): ReactNode {
  return (
    <div className={styles.list}>
      {samples.map(({ caption, frame, text }) => (
        <figure key={caption} className={shared.sample}>
          <div className={frame}>
            <AutoSizeText {...text} />
          </div>
          <figcaption className={shared.caption}>{caption}</figcaption>
        </figure>
      ))}
    </div>
  );
}

export const autoSizeTextSection: GallerySection = {
  id: "auto-size-text",
  title: "AutoSizeText",
  Demo: AutoSizeTextDemo,
};
