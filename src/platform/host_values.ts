/**
 * The ranges of the values a host pushes or hands over. A value outside its range is the
 * host's mistake (a percentage for a factor, device pixels for CSS px): the module ignores it
 * and keeps what it had, rather than laying the page out from it.
 */

export interface ValueRange {
  readonly min: number;
  readonly max: number;
}

/** The handshake's `textScale`: from half to three times the default size. */
export const textScaleRange: ValueRange = { min: 0.5, max: 3 };

/** The largest share of the viewport's extent, across the inset, that one inset may take. */
export const insetViewportShare = 0.5;

/** An inset's range against the viewport's extent across it (height for top and bottom). */
export function insetRange(viewportExtent: number): ValueRange {
  return { min: 0, max: viewportExtent * insetViewportShare };
}

export function inRange(value: number, range: ValueRange): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}
