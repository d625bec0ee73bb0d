import type { ComponentType } from "react";

/** One card of the gallery: a component shown in its states. */
export interface GallerySection {
  /** Used in the page's anchors. */
  readonly id: string;
  readonly title: string;
  readonly Demo: ComponentType;
}
