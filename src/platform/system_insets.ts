import { reportHostProblem } from "./host_problems";
import { inRange, insetRange, insetViewportShare } from "./host_values";
import { type MethodChannel, orvelChannel } from "./method_channel";

const sides = ["top", "right", "bottom", "left"] as const;
type Side = (typeof sides)[number];

/** The viewport's size in CSS px, which bounds each inset. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

const windowViewport = (): ViewportSize => ({ width: innerWidth, height: innerHeight });

/** A side's inset as the host pushed it: CSS px, null to hand the side back to `env()`. */
function insetValue(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

const extentAcross = (side: Side, viewport: ViewportSize) =>
  side === "top" || side === "bottom" ? viewport.height : viewport.width;

/**
 * Follows the insets the host pushes on the `insets` channel, `{top, right, bottom, left}` in
 * CSS px, into the `--host-inset-*` properties of `root`; sides left out keep their value.
 * An event with any value that is not a size is ignored whole; so is one with a size outside
 * 0 to half the viewport across it (device pixels, say), which the host hears of once.
 */
export function followHostInsets(
  channel: MethodChannel = orvelChannel("insets"),
  root: HTMLElement = document.documentElement,
  viewport: () => ViewportSize = windowViewport,
): () => void {
  return channel.receiveEvents((event) => {
    if (typeof event !== "object" || event === null || Array.isArray(event)) return;
    const given = sides.filter((side) => side in event);
    const values = given.map((side) => insetValue((event as Record<string, unknown>)[side]));
    if (given.length === 0 || values.includes(undefined)) return;
    const size = viewport();
    const outside = given.filter((side, index) => {
      const value = values[index];
      return typeof value === "number" && !inRange(value, insetRange(extentAcross(side, size)));
    });
    if (outside.length > 0) {
      reportHostProblem(
        "insetsRange",
        `The host's insets (${outside.join(", ")}) are outside 0 to ${insetViewportShare * 100} % of the viewport; ignored`,
      );
      return;
    }
    given.forEach((side, index) => {
      const value = values[index];
      if (typeof value === "number") root.style.setProperty(`--host-inset-${side}`, `${value}px`);
      else root.style.removeProperty(`--host-inset-${side}`);
    });
  });
}
