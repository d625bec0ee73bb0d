import type { ReactNode } from "react";
import { Tracker } from "../entities/tracker";
import { isAllowedImageUrl } from "../platform/url_allowlist";
import { CachedNetworkImage, type ImageLoadError } from "../toolkit/cached_network_image";
import { cutText } from "../toolkit/cut_text";
import styles from "./event_card_background.module.css";
import { eventCardPlaceholder } from "./event_card_placeholder";

/** The card's image over its placeholder, with a dark shade at the foot; its paint is timed. */
export function EventCardBackground(props: { imageUrl: string; eager?: boolean }): ReactNode {
  const { imageUrl } = props;
  // Runs each time the fallback is built, so every build of a failed image is reported.
  const errorWidget = (error: ImageLoadError) => {
    Tracker.recordError(error, {
      errorMessage: `Invalid url: ${cutText(imageUrl)}`,
      source: "a card's image",
    });
    return eventCardPlaceholder();
  };
  return (
    <CachedNetworkImage
      className={styles.background}
      isAllowedUrl={isAllowedImageUrl}
      imageUrl={imageUrl}
      placeholder={eventCardPlaceholder}
      errorWidget={errorWidget}
      eager={props.eager}
      elementTiming="card-image"
    />
  );
}
