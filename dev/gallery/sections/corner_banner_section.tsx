/*
 * Draws the corner banner for each environment's label and colour, in a left-to-right row and then
 * a right-to-left one. The render crosses the two lists, so an entry added to either gets its
 * samples with no other change.
 */
import type { ReactNode } from "react";
import { CornerBanner } from "../../../src/toolkit/corner_banner";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./corner_banner_section.module.css";

/** The ribbon colours of the environments that show one. */
const environments = [
  ["local", 0xffff5252],
  ["dev1", 0xff7c4dff],
  ["test", 0xff448aff],
  ["staging", 0xff4caf50],
] as const;

const directions = [
  ["ltr", "left-to-right"],
  ["rtl", "right-to-left"],
] as const;

function CornerBannerDemo(): ReactNode {
  // The direction is set on the row and not passed to the banner; 2 directions by 4 environments
  // give 8 figures.
  return directions.map(([dir, name]) => (
    <div key={dir} dir={dir} className={shared.samples}>
      {environments.map(([label, color]) => (
        <figure key={label} className={shared.sample}>
          <div className={styles.screen}>
            <CornerBanner message={label} color={color} />
          </div>
          <figcaption className={shared.caption}>
            {label}, {name}
          </figcaption>
        </figure>
      ))}
    </div>
  ));
}

export const cornerBannerSection: GallerySection = {
  id: "corner-banner",
  title: "Corner banner",
  Demo: CornerBannerDemo,
};
