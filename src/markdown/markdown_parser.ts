import { Tracker } from "../entities/tracker";
import { hashAll } from "../utils/hash";
import { type MarkdownTransport, MarkdownWorkerFailed } from "./markdown_transport";
import type { ParsedDescription } from "./markdown_tree";

/** A parsed description, or why it shows as plain text. */
export type ParseOutcome = ParsedDescription | { readonly error: unknown };

/** The most characters of a description that a calendar gets when it did not parse. */
export const unparsedPlainTextLimit = 1000;

/**
 * The most characters of a parsed description that a calendar gets: a calendar's notes need no
 * more, and every text that leaves in a host call is scrubbed on the main thread first.
 */
export const parsedPlainTextLimit = 10_000;

/** A calendar's plain text: trimmed, and cut at `limit` characters. */
function cutPlainText(text: string, limit: number): string {
  const trimmed = text.trim();
  // A character is at most two code units: the head holds the first `limit` of them, and no
  // more of a long text is split into characters.
  const head = [...trimmed.slice(0, 2 * limit)];
  if (head.length <= limit && trimmed.length <= 2 * limit) return trimmed;
  return `${head.slice(0, limit - 1).join("")}…`;
}

export class MarkdownParseTimeout extends Error {
  constructor(deadlineMs: number) {
    super(`The Markdown parse took longer than ${deadlineMs} ms and was ended`);
    this.name = "MarkdownParseTimeout";
  }
}

/** A parse asked for and not yet settled, with how many callers still wait for it. */
interface Job {
  readonly text: string;
  holders: number;
  timer?: ReturnType<typeof setTimeout>;
  readonly settle: (outcome: ParseOutcome) => void;
}

interface Known {
  readonly outcome: Promise<ParseOutcome>;
  /** Undefined once settled. */
  job: Job | undefined;
}

/** How many texts' failures are remembered so that each is reported once in a run. */
const reportedLimit = 1000;

/**
 * Parses descriptions one at a time through a transport, each within a deadline: a parse past
 * it is ended, and its text shows as plain text. A parse whose callers have all left (their
 * signal aborted) is dropped before it starts, or ended while it runs, so the next page's parse
 * never waits behind it. A failed or ended parse is reported once per text in a run (up to
 * `reportedLimit` texts, by their hash), a worker that fails once in a run; the outcomes of the last `keep` texts are kept, so a
 * page opened again shows at once, and a calendar entry takes the plain text of the page it was
 * added from.
 */
export class MarkdownParser {
  private readonly known = new Map<string, Known>();
  private readonly settled = new Map<string, ParseOutcome>();
  private readonly waiting: Job[] = [];
  private running: Job | undefined;
  private readonly reported = new Set<number>();
  private workerFailureReported = false;

  constructor(
    private readonly transport: MarkdownTransport,
    private readonly deadlineMs: number,
    private readonly keep = 4,
  ) {}

  /** Gets ready for the first parse while nothing waits for one: its worker starts now. */
  warm(): void {
    this.transport.warm();
  }

  /** The outcome for `text` if it is already known, so a view can show it in its first render. */
  outcomeOf(text: string): ParseOutcome | undefined {
    return this.settled.get(text);
  }

  /**
   * The text's plain text, for a calendar entry, from the same parse as its tree. A text that
   * did not parse gives itself, cut; this never fails.
   */
  async plainTextOf(text: string): Promise<string> {
    if (text.trim() === "") return "";
    const outcome = await this.parse(text);
    return "tree" in outcome && outcome.plainText !== undefined
      ? cutPlainText(outcome.plainText, parsedPlainTextLimit)
      : cutPlainText(text, unparsedPlainTextLimit);
  }

  /**
   * The text's outcome. Once `signal` aborts, this caller no longer waits: a parse no caller
   * waits for is dropped, and its promise never settles.
   */
  parse(text: string, signal?: AbortSignal): Promise<ParseOutcome> {
    let entry = this.known.get(text);
    if (entry) {
      this.known.delete(text);
      this.known.set(text, entry);
    } else {
      entry = this.ask(text);
    }
    const job = entry.job;
    if (job) {
      job.holders += 1;
      if (signal?.aborted) this.release(job);
      else signal?.addEventListener("abort", () => this.release(job), { once: true });
    }
    return entry.outcome;
  }

  private ask(text: string): Known {
    let settle: (outcome: ParseOutcome) => void = () => {};
    const outcome = new Promise<ParseOutcome>((resolve) => {
      settle = resolve;
    });
    const entry: Known = { outcome, job: { text, holders: 0, settle } };
    this.known.set(text, entry);
    if (entry.job) this.waiting.push(entry.job);
    for (const oldest of this.known.keys()) {
      if (this.known.size <= this.keep) break;
      this.known.delete(oldest);
      this.settled.delete(oldest);
    }
    queueMicrotask(() => this.next());
    return entry;
  }

  private release(job: Job): void {
    job.holders -= 1;
    if (job.holders > 0) return;
    if (this.known.get(job.text)?.job === job) this.known.delete(job.text);
    if (job === this.running) {
      clearTimeout(job.timer);
      this.running = undefined;
      this.transport.stop();
      // Later, so that the pages leaving with this one drop their parses before any starts.
      queueMicrotask(() => this.next());
    } else {
      const at = this.waiting.indexOf(job);
      if (at >= 0) this.waiting.splice(at, 1);
    }
  }

  private next(): void {
    if (this.running) return;
    const job = this.waiting.shift();
    if (!job) return;
    this.running = job;
    const finish = (outcome: ParseOutcome) => {
      if (this.running !== job) return;
      this.running = undefined;
      clearTimeout(job.timer);
      const entry = this.known.get(job.text);
      if (entry?.job === job) {
        entry.job = undefined;
        this.settled.set(job.text, outcome);
      }
      if ("error" in outcome) this.report(job.text, outcome.error);
      job.settle(outcome);
      this.next();
    };
    job.timer = setTimeout(() => {
      // Ended first, so that the stop cannot reach the parse that starts next.
      this.transport.stop();
      finish({ error: new MarkdownParseTimeout(this.deadlineMs) });
    }, this.deadlineMs);
    // A transport that throws at once (a worker that cannot be made) fails the parse too.
    Promise.resolve()
      .then(() => this.transport.parse(job.text))
      .then(finish, (error: unknown) => finish({ error }));
  }

  private report(text: string, error: unknown): void {
    // A worker that cannot load fails every text alike: once is enough to know.
    if (error instanceof MarkdownWorkerFailed) {
      if (this.workerFailureReported) return;
      this.workerFailureReported = true;
    }
    const key = hashAll([text]);
    if (this.reported.has(key)) return;
    if (this.reported.size >= reportedLimit) this.reported.clear();
    this.reported.add(key);
    Tracker.recordError(error, {
      errorMessage: "Event description shown as plain text: it could not be parsed as Markdown",
    });
  }
}
