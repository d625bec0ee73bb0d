import { type ReactNode, useState } from "react";
import { cssColor } from "../../../src/toolkit/color";
import { CustomBackButton } from "../../../src/widgets/buttons/back_button";
import { PrimaryButton } from "../../../src/widgets/buttons/primary_button";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./buttons_section.module.css";

// Light and dark colours, and the two greys either side of the label's switch to white.
const colors = [0xffffffff, 0xffffff00, 0xffff0000, 0xff510ea8, 0xffbcbcbc, 0xffbbbbbb];

function ButtonsDemo(): ReactNode {
  const [pops, setPops] = useState(0);
  return (
    <>
      <figure className={shared.sample}>
        <div className={styles.cover}>
          <CustomBackButton label="For you" onPressed={() => setPops(pops + 1)} />
        </div>
        <figcaption className={shared.caption}>
          CustomBackButton: the arrow on Android, the chevron elsewhere; pressed {pops} times
        </figcaption>
      </figure>
      <div className={styles.primaryButtons}>
        {colors.map((color) => (
          <figure key={color} className={shared.sample}>
            <PrimaryButton label="Get tickets" color={color} onPressed={() => {}} />
            <figcaption className={shared.caption}>{cssColor(color)}</figcaption>
          </figure>
        ))}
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
      </div>
    </>
  );
}

export const buttonsSection: GallerySection = {
  id: "buttons",
  title: "Buttons",
  Demo: ButtonsDemo,
};
