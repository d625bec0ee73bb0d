import type { GallerySection } from "../gallery_section";
import { bouncingScrollSection } from "./bouncing_scroll_section";
import { cornerBannerSection } from "./corner_banner_section";
import { snackBarSection } from "./snack_bar_section";

/** The gallery's cards, in page order. A new component adds its own section file here. */
export const sections: readonly GallerySection[] = [
  cornerBannerSection,
  snackBarSection,
  bouncingScrollSection,
];
