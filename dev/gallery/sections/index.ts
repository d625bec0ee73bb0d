import type { GallerySection } from "../gallery_section";
import { autoSizeTextSection } from "./auto_size_text_section";
import { bouncingScrollSection } from "./bouncing_scroll_section";
import { buttonsSection } from "./buttons_section";
import { cachedNetworkImageSection } from "./cached_network_image_section";
import { cornerBannerSection } from "./corner_banner_section";
import { dateViewsSection } from "./date_views_section";
import { errorContentSection } from "./error_content_section";
import { fadeInTranslateSection } from "./fade_in_translate_section";
import { keptListAgeSection } from "./kept_list_age_section";
import { savedEventsSection } from "./saved_events_section";
import { snackBarSection } from "./snack_bar_section";
import { themeSection } from "./theme_section";

/** The gallery's cards, in page order. A new component adds its own section file here. */
export const sections: readonly GallerySection[] = [
  themeSection,
  autoSizeTextSection,
  cachedNetworkImageSection,
  dateViewsSection,
  fadeInTranslateSection,
  buttonsSection,
  savedEventsSection,
  cornerBannerSection,
  snackBarSection,
  errorContentSection,
  keptListAgeSection,
  bouncingScrollSection,
];
