/*
 * Plays the fade-and-move animation on a headline and lets a button replay it. The counter in
 * state is used as the React key, so a press discards the mounted element and mounts another with
 * the same timing.
 */
import { type ReactNode, useState } from "react";
import { FadeInTranslate } from "../../../src/animations/animation_fade_in_translate";
import textStyles from "../../../src/theme/text_styles.module.css";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";

function FadeInTranslateDemo(): ReactNode {
  // Only a change in this number matters. A replay ends about 700 ms after the press: 280 of delay
  // plus 420 of movement.
  const [plays, setPlays] = useState(1);
  return (
    <>
      <p className={shared.caption}>The cover's name: 280 ms delay, then 420 ms from 40 below.</p>
      <div className={shared.samples}>
        <button type="button" onClick={() => setPlays(plays + 1)}>
          Replay
        </button>
      </div>
      {/* A new key is a new insertion, which plays again. */}
      <FadeInTranslate key={plays} delay={280} offset={{ dx: 0, dy: 40 }} duration={420}>
        <p className={textStyles.headline2}>Amsterdam Light Festival</p>
      </FadeInTranslate>
    </>
  );
}

export const fadeInTranslateSection: GallerySection = {
  id: "fade-in-translate",
  title: "FadeInTranslate",
  Demo: FadeInTranslateDemo,
};
