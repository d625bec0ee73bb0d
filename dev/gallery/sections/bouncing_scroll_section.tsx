/*
 * Demonstrates the bouncing scroll hook on a short and a long list. The hook is given refs to a
 * viewport and its content and reports the scroll offset through a callback; the demo prints that
 * offset and a count of taps. The test ids let a browser test read both.
 */
import { type ReactNode, useState } from "react";
import { useBouncingScroll } from "../../../src/toolkit/use_bouncing_scroll";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./bouncing_scroll_section.module.css";

function BouncingDemo(props: { name: string; rows: number }): ReactNode {
  const [offset, setOffset] = useState(0);
  const [taps, setTaps] = useState(0);
  // The state setter is the callback itself, so each reported offset renders the demo again.
  const { viewportRef, contentRef } = useBouncingScroll<HTMLElement>(setOffset);
  return (
    <figure className={shared.sample}>
      <section ref={viewportRef} className={styles.viewport} aria-label={props.name}>
        <div ref={contentRef}>
          <button type="button" className={styles.row} onClick={() => setTaps((n) => n + 1)}>
            Tap me
          </button>
          {Array.from({ length: props.rows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed.
            <div key={i} className={styles.row}>
              Row {i + 1}
            </div>
          ))}
        </div>
      </section>
      <figcaption className={shared.caption}>{props.name}</figcaption>
      <p className={shared.caption}>
        Offset <span data-testid="offset">{offset.toFixed(1)}</span>, taps{" "}
        <span data-testid="taps">{taps}</span>
      </p>
    </figure>
  );
}

/**
 * Two rows against forty, to compare content of very different heights; each demo keeps its own
 * offset and taps.
 */
function BouncingScrollDemo(): ReactNode {
  return (
    <>
      <p className={shared.caption}>Pull down at the top, by touch or with the mouse.</p>
      <div className={shared.samples}>
        <BouncingDemo name="Short content" rows={2} />
        <BouncingDemo name="Long content" rows={40} />
      </div>
    </>
  );
}

export const bouncingScrollSection: GallerySection = {
  id: "bouncing-scroll",
  title: "Bouncing scroll",
  Demo: BouncingScrollDemo,
};
