/*
 * Shows CachedNetworkImage loading, loaded, failed and refused, one Sample for each. The samples
 * share the allowlist check, the placeholder and the fallback, so the address alone decides which
 * state appears.
 */
import { type ReactNode, useState } from "react";
import { isAllowedImageUrl } from "../../../src/platform/url_allowlist";
import { CachedNetworkImage, type ImageLoadError } from "../../../src/toolkit/cached_network_image";
import { eventCardPlaceholder } from "../../../src/widgets/event_card_placeholder";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import posterFile from "../images/poster.svg?no-inline";
import styles from "./cached_network_image_section.module.css";

// Images must be absolute http(s) addresses: these are the gallery's own files.
const address = (path: string) => new URL(path, document.baseURI).href;
/**
 * The query strings below are appended to this address, so it must have none of its own. The
 * import's no-inline keeps it a file's address; an inlined data: address would be refused like the
 * last sample's.
 */
const poster = address(posterFile);

/**
 * Puts the error's message over the card's placeholder art, so a failed load and a refused address
 * can be told apart by their text.
 */
function fallback(error: ImageLoadError): ReactNode {
  return (
    <div className={styles.fallback}>
      {eventCardPlaceholder()}
      <p className={styles.error}>{error.message}</p>
    </div>
  );
}

function Sample(props: { caption: string; url: string; children?: ReactNode }): ReactNode {
  return (
    <figure className={shared.sample}>
      <div className={styles.image}>
        <CachedNetworkImage
          isAllowedUrl={isAllowedImageUrl}
          imageUrl={props.url}
          placeholder={eventCardPlaceholder}
          errorWidget={fallback}
        />
      </div>
      <figcaption className={shared.caption}>
        {props.caption} {props.children}
      </figcaption>
    </figure>
  );
}

function CachedNetworkImageDemo(): ReactNode {
  // The first load uses the plain address; a press makes it ?load=2, then ?load=3. Each is a new
  // address, so the image loads again instead of being reused.
  const [loads, setLoads] = useState(1);
  return (
    <div className={shared.samples}>
      {/* The gallery's server never answers a request asking it to hold. */}
      <Sample caption="Loading" url={`${poster}?hold`} />
      <Sample caption="Loaded" url={loads === 1 ? poster : `${poster}?load=${loads}`}>
        <button type="button" onClick={() => setLoads(loads + 1)}>
          Load again
        </button>
      </Sample>
      <Sample caption="Failed to load" url={address("images/missing.svg")} />
      <Sample caption="Not an allowed address" url="data:image/svg+xml,%3Csvg%2F%3E" />
    </div>
  );
}

export const cachedNetworkImageSection: GallerySection = {
  id: "cached-network-image",
  title: "CachedNetworkImage",
  Demo: CachedNetworkImageDemo,
};
