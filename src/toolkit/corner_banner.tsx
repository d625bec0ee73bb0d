import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "./argb_color";
import styles from "./corner_banner.module.css";

export interface CornerBannerProps {
  readonly message: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

/**
 * A 50 × 50 box with a ribbon across its top-start corner: top-left in left-to-right text,
 * top-right in right-to-left, following the `dir` of the surrounding document.
 */
export function CornerBanner(props: CornerBannerProps): ReactNode {
  const color = { "--corner-banner-color": argbToCss(props.color) } as CSSProperties;
  return (
    <div className={styles.corner}>
      <div className={styles.ribbon} style={color}>
        {props.message}
      </div>
    </div>
  );
}
