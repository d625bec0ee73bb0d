/** The stack trace to report with a caught error: its own, or the catcher's when it has none. */
export function stackTraceOf(error: unknown): string | undefined {
  return (error instanceof Error && error.stack) || new Error().stack;
}
