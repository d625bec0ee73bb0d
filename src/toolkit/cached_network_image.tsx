import { type ReactNode, type SyntheticEvent, useLayoutEffect, useRef, useState } from "react";
import { isAllowedImageUrl } from "../platform/url_allowlist";
import styles from "./cached_network_image.module.css";
import { classNames } from "./class_names";

/** Why an image shows its fallback: its address is not allowed, or it did not load. */
export class ImageLoadError extends Error {
  readonly url: string;

  constructor(url: string, reason: "notAllowed" | "failed") {
    super(
      reason === "notAllowed"
        ? `Not an allowed image address: ${url}`
        : `The image could not be loaded: ${url}`,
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
}

type Status = "loading" | "loaded" | "instant" | "failed";

/**
 * A network image that covers its box, centred, over a placeholder. The browser's memory and
 * HTTP caches are its caches. Only absolute http(s) addresses are loaded; any other goes
 * straight to the fallback.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps): ReactNode {
  const { imageUrl, placeholder, errorWidget, eager = false, className } = props;
  const allowed = isAllowedImageUrl(imageUrl);
  const initial: Status = allowed ? "loading" : "failed";
  const [state, setState] = useState<{ url: string; status: Status }>({
    url: imageUrl,
    status: initial,
  });
  let status = state.status;
  if (state.url !== imageUrl) {
    status = initial;
    setState({ url: imageUrl, status });
  }
  const imageRef = useRef<HTMLImageElement>(null);

  // An image already decoded from the cache has no load left to fade in.
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (image?.complete && image.naturalWidth > 0) {
      setState((current) =>
        current.url === imageUrl ? { ...current, status: "instant" } : current,
      );
    }
  }, [imageUrl]);

  const settle = (next: Status) => (event: SyntheticEvent<HTMLImageElement>) => {
    const src = event.currentTarget.getAttribute("src");
    setState((current) =>
      current.url === src && current.status === "loading" ? { ...current, status: next } : current,
    );
  };

  if (status === "failed") {
    const error = new ImageLoadError(imageUrl, allowed ? "failed" : "notAllowed");
    return (
      <div className={classNames(styles.root, className)}>
        <div className={styles.layer}>{errorWidget(error)}</div>
      </div>
    );
  }
  return (
    <div
      className={classNames(
        styles.root,
        status !== "loading" && styles.loaded,
        status === "instant" && styles.instant,
        className,
      )}
    >
      <div className={classNames(styles.layer, styles.placeholder)}>{placeholder()}</div>
      <img
        ref={imageRef}
        className={styles.image}
        src={imageUrl}
        alt=""
        decoding="async"
        loading={eager ? "eager" : "lazy"}
        onLoad={settle("loaded")}
        onError={settle("failed")}
      />
    </div>
  );
}
