/**
 * A cubic Bézier easing curve from (0, 0) to (1, 1) through the inner control points (a, b) and
 * (c, d), evaluated as the CSS `cubic-bezier()` timing function is: for a progress x, find the
 * curve parameter whose x coordinate is x, and return that point's y coordinate.
 */
export class Cubic {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;

  constructor(a: number, b: number, c: number, d: number) {
    if (!(a >= 0 && a <= 1 && c >= 0 && c <= 1)) {
      throw new RangeError(
        `A cubic easing curve needs both x coordinates in [0, 1], got cubic-bezier(${a}, ${b}, ${c}, ${d}).`,
      );
    }
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
  }

  /** The eased value at progress `x`; progress outside [0, 1] is clamped to it. */
  transform(x: number): number {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return bezier(this.b, this.d, this.solveParameter(x));
  }

  /** The same curve for CSS transitions, animations and the Web Animations API. */
  toCss(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }

  /** The parameter t at which the curve's x coordinate is `x`: Newton's method, then bisection. */
  private solveParameter(x: number): number {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = bezier(this.a, this.c, t) - x;
      if (Math.abs(error) < epsilon) return t;
      const slope = bezierSlope(this.a, this.c, t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    // x(t) rises monotonically on [0, 1] because both x coordinates lie in [0, 1].
    let low = 0;
    let high = 1;
    t = x;
    while (high - low > epsilon) {
      if (bezier(this.a, this.c, t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  }
}

const epsilon = 1e-7;

/** One coordinate of the curve at parameter t, given that coordinate of the two inner points. */
function bezier(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function bezierSlope(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

/** The named curves the module's views use. */
export const Curves = {
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
} as const;
