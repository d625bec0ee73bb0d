import { quotedOutside } from "../platform/report_secrets";

/** Reports of one source that go on their own in one round; the rest are counted. */
export const reportsPerSource = 20;

/**
 * The reports of one round (a fetch, and what the page does with its events until the next):
 * a report goes once, however often it is made (the same text and stack), and at most
 * `reportsPerSource` of one source go on their own. What was held back is counted, and the
 * round's end gives one summary for each source.
 */
export class ReportRound {
  private readonly _made = new Set<string>();
  private readonly _sources = new Map<string, { sent: number; held: number }>();

  /** Whether this report goes; if not, it is counted for the summary. */
  admit(source: string, text: string, stack: string): boolean {
    const identity = `${text}\n${stack}`;
    let counts = this._sources.get(source);
    if (!counts) {
      counts = { sent: 0, held: 0 };
      this._sources.set(source, counts);
    }
    if (this._made.has(identity) || counts.sent >= reportsPerSource) {
      counts.held += 1;
      return false;
    }
    this._made.add(identity);
    counts.sent += 1;
    return true;
  }

  /** The round's summaries, one for each source that had reports held back. */
  summaries(): string[] {
    return [...this._sources]
      .filter(([, counts]) => counts.held > 0)
      .map(
        ([source, counts]) =>
          `${counts.held} more reports like ${quotedOutside(source)} were not sent on their own in this round`,
      );
  }
}
