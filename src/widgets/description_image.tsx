import { type ReactNode, type SyntheticEvent, useState } from "react";
import { exceedsPixelLimit } from "../toolkit/cached_network_image";
import styles from "./event_description.module.css";

/**
 * An image of a description, under the card images' rule: hidden, and so not decoded, until
 * it has loaded and its size is checked; one of more pixels than the limit is left out.
 */
export function DescriptionImage(props: { src: string; alt: string }): ReactNode {
  const { src, alt } = props;
  const [checked, setChecked] = useState<{ src: string; shown: boolean } | null>(null);
  const state = checked?.src === src ? checked : null;
  if (state?.shown === false) return null;
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    if (image.getAttribute("src") !== src) return;
    const shown = !exceedsPixelLimit(image);
    if (!shown) image.removeAttribute("src");
    setChecked({ src, shown });
  };
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      className={state ? undefined : styles.unchecked}
      onLoad={onLoad}
    />
  );
}
