/**
 * The two curves of the top-edge bounce: how far content follows a finger past its edge, and
 * the spring that brings it back. Pure functions, so each frame can be computed from the last.
 */

/** Below 1 the content lags the finger; smaller means stiffer. */
const rubberBandCoefficient = 0.55;

/**
 * How far the content moves when the finger has dragged `distance` past the edge of a viewport
 * `extent` tall. It starts at `rubberBandCoefficient` per pixel and never reaches `extent`.
 */
export function rubberBand(distance: number, extent: number): number {
  if (distance <= 0 || extent <= 0) return 0;
  return extent * (1 - 1 / ((distance * rubberBandCoefficient) / extent + 1));
}

/** The drag distance that gives `pull`, so a drag can pick up content that is springing back. */
export function rubberBandInverse(pull: number, extent: number): number {
  if (pull <= 0 || extent <= 0) return 0;
  const clamped = Math.min(pull, extent - 1);
  return ((extent / rubberBandCoefficient) * clamped) / (extent - clamped);
}

/** How fast the content moves per pixel of finger movement at `distance` past the edge. */
export function rubberBandSlope(distance: number, extent: number): number {
  if (extent <= 0) return 0;
  const d = Math.max(distance, 0);
  return rubberBandCoefficient / ((d * rubberBandCoefficient) / extent + 1) ** 2;
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  /** 1 is critical damping; above 1 the spring never overshoots from rest. */
  readonly dampingRatio: number;
}

/** Slightly overdamped: it returns in about half a second and does not wobble. */
export const bounceSpring: SpringDescription = { mass: 0.5, stiffness: 100, dampingRatio: 1.1 };

export interface SpringState {
  /** Distance from the rest position, in pixels. */
  readonly position: number;
  /** Pixels per second. */
  readonly velocity: number;
}

/**
 * The state `seconds` later of a damped spring pulling towards 0. Solved in closed form, so the
 * result does not depend on the frame rate.
 */
export function springStep(
  state: SpringState,
  seconds: number,
  spring = bounceSpring,
): SpringState {
  const { position: x0, velocity: v0 } = state;
  const t = Math.max(seconds, 0);
  const w0 = Math.sqrt(spring.stiffness / spring.mass);
  const zeta = spring.dampingRatio;

  if (zeta > 1) {
    const root = w0 * Math.sqrt(zeta * zeta - 1);
    const r1 = -zeta * w0 + root;
    const r2 = -zeta * w0 - root;
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    const e1 = Math.exp(r1 * t);
    const e2 = Math.exp(r2 * t);
    return { position: c1 * e1 + c2 * e2, velocity: c1 * r1 * e1 + c2 * r2 * e2 };
  }
  if (zeta === 1) {
    const b = v0 + w0 * x0;
    const e = Math.exp(-w0 * t);
    return { position: (x0 + b * t) * e, velocity: (b - w0 * (x0 + b * t)) * e };
  }
  const wd = w0 * Math.sqrt(1 - zeta * zeta);
  const a = zeta * w0;
  const b = (v0 + a * x0) / wd;
  const e = Math.exp(-a * t);
  const cos = Math.cos(wd * t);
  const sin = Math.sin(wd * t);
  return {
    position: e * (x0 * cos + b * sin),
    velocity: e * ((b * wd - a * x0) * cos - (x0 * wd + a * b) * sin),
  };
}

/** Close enough to rest that the last step to 0 cannot be seen. */
export function springSettled(state: SpringState): boolean {
  return Math.abs(state.position) < 0.5 && Math.abs(state.velocity) < 20;
}

export interface FingerSample {
  /** Milliseconds. */
  readonly t: number;
  /** Along the drag's axis. */
  readonly position: number;
}

/** Only the last moments of a drag tell how fast the finger was going when it let go. */
export const velocityWindowMs = 100;

/** The finger's speed in pixels per second at `now`, over the samples of the last window. */
export function fingerVelocity(samples: readonly FingerSample[], now: number): number {
  const recent = samples.filter((sample) => sample.t >= now - velocityWindowMs);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.t <= first.t) return 0;
  return ((last.position - first.position) / (last.t - first.t)) * 1000;
}
