import { type ReactNode, type SyntheticEvent, useLayoutEffect, useRef, useState } from "react";
import styles from "./cached_network_image.module.css";
import { classNames } from "./class_names";
import { cutText } from "./cut_text";

/**
 * The most pixels an image may have. Decoding takes time and memory in proportion to them: a
 * 20,000 × 20,000 picture held up frames for seconds. Four times a phone screen's worth of
 * 4096 × 4096 leaves room for any real photo.
 */
export const imagePixelLimit = 4096 * 4096;

const reasons = {
  notAllowed: "Not an allowed image address",
  failed: "The image could not be loaded",
  tooLarge: `The image has more than ${imagePixelLimit} pixels`,
} as const;

/** Why an image shows its fallback: its address is not allowed, it did not load, or it is too large. */
export class ImageLoadError extends Error {
  readonly url: string;

  constructor(url: string, reason: keyof typeof reasons) {
    super(`${reasons[reason]}: ${cutText(url)}`);
    this.name = "ImageLoadError";
    this.url = url;
  }
}

export interface CachedNetworkImageProps {
  readonly imageUrl: string;
  /** Whether the address may be loaded at all: the caller's allowlist. */
  readonly isAllowedUrl: (url: string) => boolean;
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
 * HTTP caches are its caches. Only addresses that the caller's allowlist allows are loaded; any
 * other goes straight to the fallback, as does an image of more pixels than the limit.
 *
 * Whether the image is still loading, fading in or shown at once lives in the root's
 * `data-image` attribute, set from the element itself: a load costs no render.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps): ReactNode {
  const { imageUrl, isAllowedUrl, placeholder, errorWidget, eager = false, className } = props;
  const allowed = isAllowedUrl(imageUrl);
  const [failure, setFailure] = useState<{ url: string; reason: "failed" | "tooLarge" } | null>(
    null,
  );
  if (failure !== null && failure.url !== imageUrl) setFailure(null);
  const failed = !allowed || failure?.url === imageUrl;
  const rootRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);

  // An image already decoded from the cache, as when scrolling back to it, has no load to fade.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const image = imageRef.current;
    if (!root || !image || failed) return;
    const decoded =
      image.complete && image.naturalWidth > 0 && image.getAttribute("src") === imageUrl;
    if (decoded && exceedsPixelLimit(image)) {
      setFailure({ url: imageUrl, reason: "tooLarge" });
      return;
    }
    const was = root.dataset.image;
    const next = decoded ? "instant" : "loading";
    if (was !== next) root.dataset.image = next;
    // A reused element may still be fading in the image it showed before; a fade that already
    // runs towards the same opacity would go on, so it ends here. Only a loaded image fades, and
    // only then is it asked: the question brings the page's style up to date at once.
    if (decoded && was === "loaded") {
      for (const fade of root.getAnimations({ subtree: true })) fade.finish();
    }
  }, [imageUrl, failed]);

  // Only the answer for the address shown now counts, not a late one for the one before.
  const isCurrent = (event: SyntheticEvent<HTMLImageElement>) =>
    event.currentTarget.getAttribute("src") === imageUrl;
  // A loaded image stays hidden, and so undecoded, until its size has been checked.
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const root = rootRef.current;
    if (!isCurrent(event)) return;
    if (exceedsPixelLimit(event.currentTarget)) {
      event.currentTarget.removeAttribute("src");
      setFailure({ url: imageUrl, reason: "tooLarge" });
    } else if (root?.dataset.image === "loading") {
      root.dataset.image = "loaded";
    }
  };
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    if (isCurrent(event)) setFailure({ url: imageUrl, reason: "failed" });
  };

  if (failed) {
    const error = new ImageLoadError(
      imageUrl,
      allowed ? (failure?.reason ?? "failed") : "notAllowed",
    );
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

/** Whether a loaded image has more pixels than the limit: to be checked before it is shown. */
export function exceedsPixelLimit(image: HTMLImageElement): boolean {
  return image.naturalWidth * image.naturalHeight > imagePixelLimit;
}
