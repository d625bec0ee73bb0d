export interface RefreshStep {
  readonly armed: boolean;
  /** Whether this offset fires the armed refresh. */
  readonly fetch: boolean;
}

/**
 * One scroll position change of the pull-to-refresh: it arms below −100 and fires above −30,
 * both strictly, so one deep pull requests exactly one fetch.
 */
export function refreshStep(offset: number, armed: boolean): RefreshStep {
  if (offset < -100 && !armed) return { armed: true, fetch: false };
  if (offset > -30 && armed) return { armed: false, fetch: true };
  return { armed, fetch: false };
}
