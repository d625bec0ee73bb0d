/** An instant expressed in Amsterdam wall-clock time. */
export interface AmsDateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMillis: number;
  /** Amsterdam's UTC offset at that instant, in minutes (60 in winter, 120 in summer). */
  readonly offsetMinutes: number;
  readonly year: number;
  /** 1 = January … 12 = December. */
  readonly month: number;
  readonly day: number;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}
