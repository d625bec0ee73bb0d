import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import styles from "./auto_size_text.module.css";
import { classNames } from "./class_names";
import { fontLoadCount, subscribeFontLoads } from "./font_loads";
import { type PhasedJob, runInPhases } from "./layout_phases";
import {
  breaksAtSpacesOnly,
  canvasFont,
  canvasWidth,
  type MeasuredBox,
  surelyFits,
} from "./surely_fits";
import { scaledFontSize, subscribeTextScale, textScale } from "./text_scale";

export type TextOverflow = "ellipsis" | "fade" | "clip";

export interface AutoSizeTextProps {
  readonly children: string;
  /** The text style: a type-scale class, composed with any change of colour. */
  readonly className?: string | undefined;
  /**
   * The smallest size, used when no size fits; in px whatever the text scale, except that it
   * never exceeds the largest.
   */
  readonly minFontSize?: number | undefined;
  /**
   * The largest size tried, in px at the default text scale, and grown with it as type is
   * (`scaledFontSize`); by default the text style's own size. Where the two are equal, text keeps its size at the default scale
   * and shrinks back towards it at a larger one, so it stays inside.
   */
  readonly maxFontSize?: number | undefined;
  /**
   * The most lines the text may take; by default any number. On one line, line feeds and runs
   * of white space show as single spaces. Where lines may wrap, a word too long for the width
   * breaks inside it.
   */
  readonly maxLines?: number | undefined;
  readonly overflow?: TextOverflow | undefined;
  /** Whether lines break at soft wrap points; when off, only at line feeds. */
  readonly softWrap?: boolean | undefined;
  /** An Element Timing identifier for the paint of the text. */
  readonly elementTiming?: string | undefined;
  /**
   * The text's direction; "auto" takes it from its first strong letter, so that text of
   * either direction keeps its start in view when it is cut.
   */
  readonly dir?: "auto" | "ltr" | "rtl" | undefined;
}

type Sizes = [number, ...number[]];

type Fit =
  | { readonly phase: "measure"; readonly max?: number }
  | { readonly phase: "done"; readonly size: number; readonly overflowing: boolean };

/**
 * Text at the largest whole font size in [min, max] at which it fits its width within
 * `maxLines` and the height of its parent's content box, or at min when none fits. The width
 * is what the parent gives it; a parent without a height of its own grows to the text.
 *
 * Measuring sets the text at the largest size (so a shrink-wrapped parent shows the width it
 * can give) and places hidden copies of it beside it, in one pass with every other text that
 * waits for its fit, so the page is laid out once a step for all of them rather than once
 * each. The copies are made and removed outside React, so measuring costs no extra render of
 * its own, and the fitted sizes are set together before the browser paints. It fits again
 * when the parent or the page changes width and whenever web fonts finish loading. With one
 * size to take (the largest no larger than the smallest) and no fade, it measures nothing and
 * watches no width: it is a plain line, or lines, of its style.
 *
 * Fits are remembered by text, style and the width the parent gave, so a view that shows new
 * text in the same place (a scrolled list reusing its rows) takes a known size without
 * measuring: the width it was last given, and the style's size it last read, stand for the
 * ones it has now, until a resize. With them, and the style and height it last read, a new text
 * that surely fits at the largest size (`surelyFits`) takes it without being laid out.
 */
export function AutoSizeText(props: AutoSizeTextProps): ReactNode {
  const { children, className, maxLines, overflow = "clip", softWrap = true } = props;
  const text = maxLines === 1 ? children.replace(/\s+/g, " ").trim() : children;
  // The largest size follows the page's text scale, as the style's own size does; the smallest
  // follows it down, never above the largest.
  const scale = useSyncExternalStore(subscribeTextScale, textScale, () => 1);
  const maxFontSize =
    props.maxFontSize === undefined ? undefined : scaledFontSize(props.maxFontSize, scale);
  const minFontSize = Math.min(props.minFontSize ?? 12, maxFontSize ?? Number.POSITIVE_INFINITY);
  // One size to take and no fade to decide: nothing to fit, so no new width can change it.
  const fixed = maxFontSize !== undefined && maxFontSize <= minFontSize && overflow !== "fade";
  const rootRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const fontLoads = useSyncExternalStore(subscribeFontLoads, fontLoadCount, fontLoadCount);
  const [resizes, setResizes] = useState(0);

  // The width the parent gave at the last fit and the style's own size as last read; both are
  // unknown again after a resize.
  const offeredRef = useRef<number | null>(null);
  const styleSizeRef = useRef<{ style: string; size: number } | null>(null);
  const boxRef = useRef<MeasuredBox | null>(null);
  const style = `${className} ${scale}`;

  const oneLine = !softWrap || maxLines === 1;
  const fitKey = JSON.stringify([
    text,
    className,
    minFontSize,
    maxFontSize,
    maxLines,
    overflow,
    softWrap,
    fontLoads,
    scale,
  ]);
  const key = `${fitKey} ${resizes}`;
  const start = (): Fit => {
    const offered = offeredRef.current;
    const known = offered === null ? undefined : fitted.get(fitKey, offered);
    if (known) return known;
    const read = styleSizeRef.current;
    const max = maxFontSize ?? (read && read.style === style ? read.size : undefined);
    if (max === undefined) return { phase: "measure" };
    const ready = measureOrDone(max, minFontSize, overflow);
    const box = boxRef.current;
    const sure =
      ready.phase === "measure" &&
      box !== null &&
      box.style === style &&
      box.size === max &&
      box.width === offered &&
      surelyFits(text, box, oneLine, oneLine ? 1 : maxLines);
    return sure ? { phase: "done", size: max, overflowing: false } : ready;
  };
  const [state, setState] = useState(() => ({ key, fit: start() }));
  let fit = state.fit;
  if (state.key !== key) {
    fit = start();
    setState({ key, fit });
  }

  useLayoutEffect(() => {
    const root = rootRef.current;
    const shown = textRef.current;
    if (!root || !shown || fit.phase === "done") return;
    let live = true;
    const settle = (done: Done) => () => {
      if (live) setState({ key, fit: done });
    };
    const cancel = runInPhases(
      (function* (): PhasedJob {
        let max = fit.max ?? maxFontSize;
        if (max === undefined) {
          const styleSize = Number.parseFloat(getComputedStyle(root).fontSize);
          max = Number.isFinite(styleSize) ? styleSize : minFontSize;
          styleSizeRef.current = { style, size: max };
        }
        const ready = measureOrDone(max, minFontSize, overflow);
        if (ready.phase === "done") return settle(ready);
        const sizes = candidateSizes(max, minFontSize);
        yield;
        const measured = yield* fittingSize(
          root,
          shown,
          text,
          sizes,
          oneLine,
          oneLine ? 1 : maxLines,
        );
        const size = sizes[measured.fitting] ?? minFontSize;
        const done: Done = { phase: "done", size, overflowing: measured.fitting < 0 };
        offeredRef.current = measured.offered;
        // A text the canvas cannot stand in for leaves the box the last one read.
        if (measured.box) boxRef.current = { style, ...measured.box };
        fitted.set(fitKey, measured.offered, done);
        return settle(done);
      })(),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [fit, key, fitKey, text, style, maxFontSize, minFontSize, overflow, oneLine, maxLines]);

  useEffect(() => {
    const parent = rootRef.current?.parentElement;
    if (fixed || !parent) return;
    const widths = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const width = entry.contentRect.width;
        // The first report of each target is its width when observed, not a change.
        if (widths.has(entry.target) && widths.get(entry.target) !== width) changed = true;
        widths.set(entry.target, width);
      }
      if (!changed) return;
      offeredRef.current = null;
      styleSizeRef.current = null;
      boxRef.current = null;
      setResizes((count) => count + 1);
    });
    // The page too: a shrink-wrapped parent does not grow on its own when more room appears.
    observer.observe(parent);
    observer.observe(document.documentElement);
    return () => observer.disconnect();
  }, [fixed]);

  const lines = oneLine ? "oneLine" : maxLines === undefined ? undefined : "lines";
  const textClass = classNames(
    styles.text,
    lines && styles[lines],
    styles[overflow],
    fit.phase === "done" && fit.overflowing && styles.overflowing,
  );
  const textStyle: CSSProperties & Record<string, string | number | undefined> = {
    fontSize:
      fit.phase === "done"
        ? fit.size
        : maxFontSize === undefined
          ? undefined
          : Math.max(maxFontSize, minFontSize),
    "--max-lines": lines === "lines" ? maxLines : undefined,
  };
  return (
    <span ref={rootRef} className={classNames(styles.root, className)} dir={props.dir}>
      <span
        ref={textRef}
        className={textClass}
        style={textStyle}
        elementtiming={props.elementTiming}
      >
        {text}
      </span>
    </span>
  );
}

type Done = Extract<Fit, { phase: "done" }>;

/** Fits already measured, the most recent few hundred, by fit key and offered width. */
const fitted = {
  limit: 300,
  entries: new Map<string, Done>(),
  get(fitKey: string, width: number): Done | undefined {
    return this.entries.get(`${width} ${fitKey}`);
  },
  set(fitKey: string, width: number, fit: Done): void {
    const entry = `${width} ${fitKey}`;
    this.entries.delete(entry);
    this.entries.set(entry, fit);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  },
};

/** The sizes to try, largest first: `max`, each whole size below it, and `min` itself. */
function candidateSizes(max: number, min: number): Sizes {
  const sizes: Sizes = [Math.max(max, min)];
  for (let size = Math.ceil(sizes[0]) - 1; size > min; size--) sizes.push(size);
  if (sizes[0] > min) sizes.push(min);
  return sizes;
}

function measureOrDone(max: number, min: number, overflow: TextOverflow): Fit {
  const sizes = candidateSizes(max, min);
  // With one size there is nothing to choose; only a fade needs to know whether it overflows.
  if (sizes.length === 1 && overflow !== "fade") {
    return { phase: "done", size: sizes[0], overflowing: false };
  }
  return { phase: "measure", max };
}

/**
 * The index of the largest of `sizes` at which `text` fits, or -1, from hidden copies beside the
 * shown text, which is set at the largest size meanwhile; and the width the copies were given.
 * The largest size is tried alone first: it usually fits, and one copy at the size already
 * shown costs the least layout. Its steps write, read, write, then (with smaller sizes to try)
 * read and write again. Where the text at the largest size is laid out in lines, it also
 * returns what `surelyFits` needs of the box and the style.
 */
function* fittingSize(
  root: HTMLElement,
  shown: HTMLElement,
  text: string,
  sizes: Sizes,
  oneLine: boolean,
  maxLines: number | undefined,
): Generator<
  void,
  { fitting: number; offered: number; box: Omit<MeasuredBox, "style"> | null },
  void
> {
  const shownSize = shown.style.fontSize;
  shown.style.fontSize = `${sizes[0]}px`;
  const probes = document.createElement("span");
  probes.className = styles.probes ?? "";
  probes.setAttribute("aria-hidden", "true");
  // A copy on one line too, whose width beside the canvas's scales the canvas to the page.
  probes.append(probe(text, sizes[0], oneLine), probe(text, sizes[0], true));
  root.append(probes);
  yield;
  const room = contentHeight(root.parentElement);
  const [first, oneLineCopy] = Array.from(probes.children);
  const firstFits = first ? fits(first, maxLines, room) : true;
  let fitting = firstFits ? 0 : -1;
  let offered = probes.getBoundingClientRect().width;
  const box =
    first && oneLineCopy && measuredBox(shown, first, oneLineCopy, text, sizes[0], offered, room);
  yield;
  if (!firstFits && sizes.length > 1) {
    probes.replaceChildren(...sizes.slice(1).map((size) => probe(text, size, oneLine)));
    yield;
    const smaller = Array.from(probes.children).findIndex((copy) => fits(copy, maxLines, room));
    fitting = smaller < 0 ? -1 : smaller + 1;
    offered = probes.getBoundingClientRect().width;
    yield;
  }
  probes.remove();
  shown.style.fontSize = shownSize;
  return { fitting, offered, box: box || null };
}

/** A hidden copy of `text` at `size`, its text in an inner element whose line boxes are read. */
function probe(text: string, size: number, oneLine: boolean): HTMLElement {
  const copy = document.createElement("span");
  copy.className = classNames(styles.probe, oneLine && styles.oneLine);
  copy.style.fontSize = `${size}px`;
  const inner = document.createElement("span");
  inner.textContent = text;
  copy.append(inner);
  return copy;
}

/** The height inside the element's padding and border, or no limit without an element. */
function contentHeight(element: HTMLElement | null): number {
  if (!element) return Number.POSITIVE_INFINITY;
  const style = getComputedStyle(element);
  const edges = ["paddingTop", "paddingBottom", "borderTopWidth", "borderBottomWidth"] as const;
  return edges.reduce(
    (height, edge) => height - (Number.parseFloat(style[edge]) || 0),
    element.getBoundingClientRect().height,
  );
}

/**
 * Whether the probe's text fits its width within `maxLines` lines (any number when absent),
 * and within `room` high.
 */
function fits(probe: Element, maxLines: number | undefined, room: number): boolean {
  const text = probe.firstElementChild;
  if (!text) return true;
  const box = probe.getBoundingClientRect();
  const rects = Array.from(text.getClientRects());
  const tops = lineTops(rects);
  const left = Math.min(...rects.map((rect) => rect.left));
  const right = Math.max(...rects.map((rect) => rect.right));
  const widthFits = rects.length === 0 || right - left <= box.width + 0.01;
  const heightFits = box.height <= room + 0.01;
  return widthFits && heightFits && (maxLines === undefined || tops.size <= maxLines);
}

const lineTops = (rects: DOMRect[]) => new Set(rects.map((rect) => Math.round(rect.top)));

/**
 * What `surelyFits` needs, read from the copies at the largest size with the page laid out:
 * the shown text's font, the height of a line and the page's width of the text on one line
 * against the canvas's. Null for a style or a text the canvas cannot stand in for.
 */
function measuredBox(
  shown: HTMLElement,
  copy: Element,
  oneLineCopy: Element,
  text: string,
  size: number,
  width: number,
  room: number,
): Omit<MeasuredBox, "style"> | null {
  const style = getComputedStyle(shown);
  const font = canvasFont(style);
  const widthOf = font && canvasWidth(font);
  const lines = lineTops(Array.from(copy.firstElementChild?.getClientRects() ?? [])).size;
  const pageWidth = oneLineCopy.firstElementChild?.getBoundingClientRect().width ?? 0;
  const canvas = widthOf ? widthOf(text) : 0;
  if (!font || !breaksAtSpacesOnly(text) || lines === 0 || !(pageWidth > 0 && canvas > 0)) {
    return null;
  }
  return {
    font,
    size,
    width,
    room,
    lineHeight: copy.getBoundingClientRect().height / lines,
    widthRatio: pageWidth / canvas,
  };
}
