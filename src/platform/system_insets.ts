import { type MethodChannel, orvelChannel } from "./method_channel";

const sides = ["top", "right", "bottom", "left"] as const;

/** A side's inset as the host pushed it: CSS px, or null to hand the side back to `env()`. */
function insetValue(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === "number" && Number.isFinite(value) && value >= 0
    ? `${value}px`
    : undefined;
}

/**
 * Follows the insets the host pushes on the `insets` channel, `{top, right, bottom, left}` in
 * CSS px, into the `--host-inset-*` properties of `root`; sides left out keep their value.
 * An event with any value that is not a size is ignored whole.
 */
export function followHostInsets(
  channel: MethodChannel = orvelChannel("insets"),
  root: HTMLElement = document.documentElement,
): () => void {
  return channel.receiveEvents((event) => {
    if (typeof event !== "object" || event === null || Array.isArray(event)) return;
    const given = sides.filter((side) => side in event);
    const values = given.map((side) => insetValue((event as Record<string, unknown>)[side]));
    if (given.length === 0 || values.includes(undefined)) return;
    given.forEach((side, index) => {
      const value = values[index];
      if (value) root.style.setProperty(`--host-inset-${side}`, value);
      else root.style.removeProperty(`--host-inset-${side}`);
    });
  });
}
