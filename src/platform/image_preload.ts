import { isAllowedImageUrl } from "./url_allowlist";

// Held until answered: an image dropped while it loads may lose its request.
const loading = new Set<HTMLImageElement>();

/**
 * Asks for an image ahead of the element that will show it, which then takes the same response
 * from the page's memory cache rather than a second request. Only an allowed address is asked
 * for, as the element would.
 */
export function preloadImage(url: string): void {
  if (!isAllowedImageUrl(url)) return;
  const image = new Image();
  const answered = () => {
    loading.delete(image);
  };
  image.onload = answered;
  image.onerror = answered;
  loading.add(image);
  image.src = url;
}
