import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "./color";
import styles from "./corner_banner.module.css";

export interface CornerBannerProps {
  readonly message: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

/**
 * A 50 × 50 box with a ribbon across its top-start corner: top-left in left-to-right text,
 * top-right in right-to-left, following the reading direction where the box is placed.
 */
export function CornerBanner(props: CornerBannerProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [rightToLeft, setRightToLeft] = useState(false);

  // Read from the document rather than a :dir() rule, which CSS tooling may rewrite into a
  // guess from the language. Before paint, so the ribbon never shows in the wrong corner.
  useLayoutEffect(() => {
    if (box.current) setRightToLeft(getComputedStyle(box.current).direction === "rtl");
  });

  const color = { "--corner-banner-color": cssColor(props.color) } as CSSProperties;
  return (
    <div ref={box} className={styles.corner} data-corner={rightToLeft ? "top-right" : "top-left"}>
      <div className={styles.ribbon} style={color}>
        {props.message}
      </div>
    </div>
  );
}
