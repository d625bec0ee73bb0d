import { type ReactNode, type SyntheticEvent, useLayoutEffect, useRef, useState } from "react";
import { isAllowedImageUrl } from "../platform/url_allowlist";
import styles from "./cached_network_image.module.css";
import { classNames } from "./class_names";
import { cutText } from "./report_text";

/** Why an image shows its fallback: its address is not allowed, or it did not load. */
export class ImageLoadError extends Error {
  readonly url: string;

  constructor(url: string, reason: "notAllowed" | "failed") {
    super(
      reason === "notAllowed"
        ? `Not an allowed image address: ${cutText(url)}`
        : `The image could not be loaded: ${cutText(url)}`,
    );
    this.name = "ImageLoadError";
    this.url = url;
  }
}

export interface CachedNetworkImageProps {
  readonly imageUrl: string;
  /** Shown while the image loads. */
  readonly placeholder: () => ReactNode;
  /** Builds the fallback; it runs on every render of an image that cannot be shown. */
  readonly errorWidget: (error: ImageLoadError) => ReactNode;
  /** Loads at once rather than when the image nears the viewport (the first card). */
  readonly eager?: boolean | undefined;
  readonly className?: string | undefined;
  /** An Element Timing identifier for the paint of the image. */
  readonly elementTiming?: string | undefined;
}

/**
 * A network image that covers its box, centred, over a placeholder. The browser's memory and
 * HTTP caches are its caches. Only absolute http(s) addresses are loaded; any other goes
 * straight to the fallback.
 *
 * Whether the image is still loading, fading in or shown at once lives in the root's
 * `data-image` attribute, set from the element itself: a load costs no render.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps): ReactNode {
  const { imageUrl, placeholder, errorWidget, eager = false, className } = props;
  const allowed = isAllowedImageUrl(imageUrl);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl !== null && failedUrl !== imageUrl) setFailedUrl(null);
  const failed = !allowed || failedUrl === imageUrl;
  const rootRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);

  // An image already decoded from the cache, as when scrolling back to it, has no load to fade.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const image = imageRef.current;
    if (!root || !image || failed) return;
    const decoded =
      image.complete && image.naturalWidth > 0 && image.getAttribute("src") === imageUrl;
    root.dataset.image = decoded ? "instant" : "loading";
  }, [imageUrl, failed]);

  // Only the answer for the address shown now counts, not a late one for the one before.
  const isCurrent = (event: SyntheticEvent<HTMLImageElement>) =>
    event.currentTarget.getAttribute("src") === imageUrl;
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const root = rootRef.current;
    if (root?.dataset.image === "loading" && isCurrent(event)) root.dataset.image = "loaded";
  };
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    if (isCurrent(event)) setFailedUrl(imageUrl);
  };

  if (failed) {
    const error = new ImageLoadError(imageUrl, allowed ? "failed" : "notAllowed");
    return (
      <div ref={rootRef} className={classNames(styles.root, className)}>
        <div className={styles.layer}>{errorWidget(error)}</div>
      </div>
    );
  }
  return (
    <div ref={rootRef} className={classNames(styles.root, className)}>
      <div className={classNames(styles.layer, styles.placeholder)}>{placeholder()}</div>
      <img
        ref={imageRef}
        className={styles.image}
        src={imageUrl}
        alt=""
        decoding="async"
        loading={eager ? "eager" : "lazy"}
        elementtiming={props.elementTiming}
        onLoad={onLoad}
        onError={onError}
      />
    </div>
  );
}
