import { type ReactNode, useState } from "react";
import { KeptListAge } from "../../../src/widgets/kept_list_age";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./kept_list_age_section.module.css";

const minute = 60_000;
const ages = [0, 5 * minute, 59 * minute, 3 * 60 * minute];

/** The age a list kept from an earlier start shows over its first card, at each step of it. */
function KeptListAgeDemo(): ReactNode {
  const [now] = useState(Date.now);
  return (
    <>
      <p className={shared.caption}>Fetched just now, 5 and 59 minutes and 3 hours before.</p>
      <div className={styles.cards}>
        {ages.map((age) => (
          <div key={age} className={styles.card}>
            <KeptListAge fetchedAt={now - age} />
          </div>
        ))}
      </div>
    </>
  );
}

export const keptListAgeSection: GallerySection = {
  id: "kept-list-age",
  title: "Kept list age",
  Demo: KeptListAgeDemo,
};
