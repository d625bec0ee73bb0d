import { Tracker } from "../entities/tracker";
import type { MarkdownTransport } from "./markdown_transport";
import type { ParsedDescription } from "./markdown_tree";

/** A parsed description, or why it shows as plain text. */
export type ParseOutcome = ParsedDescription | { readonly error: unknown };

/** The most characters of a description that a calendar gets when it did not parse. */
export const unparsedPlainTextLimit = 1000;

/** An unparsed description as a calendar's plain text: trimmed, and cut at the limit. */
function cutPlainText(text: string): string {
  const characters = [...text.trim()];
  if (characters.length <= unparsedPlainTextLimit) return characters.join("");
  return `${characters.slice(0, unparsedPlainTextLimit - 1).join("")}…`;
}

export class MarkdownParseTimeout extends Error {
  constructor(deadlineMs: number) {
    super(`The Markdown parse took longer than ${deadlineMs} ms and was ended`);
    this.name = "MarkdownParseTimeout";
  }
}

/**
 * Parses descriptions one at a time through a transport, each within a deadline: a parse past
 * it is ended, and its text shows as plain text. A failed or ended parse is reported once; the
 * outcomes of the last few texts are kept, so a page opened again shows at once and reports
 * nothing new, and a calendar entry takes the plain text of the page it was added from.
 */
export class MarkdownParser {
  private readonly known = new Map<string, Promise<ParseOutcome>>();
  private readonly settled = new Map<string, ParseOutcome>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly transport: MarkdownTransport,
    private readonly deadlineMs: number,
    private readonly keep = 4,
  ) {}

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
      ? outcome.plainText
      : cutPlainText(text);
  }

  parse(text: string): Promise<ParseOutcome> {
    const known = this.known.get(text);
    if (known) {
      this.known.delete(text);
      this.known.set(text, known);
      return known;
    }
    const outcome = this.queue.then(() => this.parseNow(text));
    this.queue = outcome;
    this.known.set(text, outcome);
    void outcome.then((settled) => {
      if (this.known.get(text) === outcome) this.settled.set(text, settled);
    });
    for (const oldest of this.known.keys()) {
      if (this.known.size <= this.keep) break;
      this.known.delete(oldest);
      this.settled.delete(oldest);
    }
    return outcome;
  }

  private parseNow(text: string): Promise<ParseOutcome> {
    return new Promise((resolve) => {
      let finished = false;
      const finish = (outcome: ParseOutcome) => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        if ("error" in outcome) {
          Tracker.recordError(outcome.error, {
            errorMessage:
              "Event description shown as plain text: it could not be parsed as Markdown",
          });
        }
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        finish({ error: new MarkdownParseTimeout(this.deadlineMs) });
        this.transport.stop();
      }, this.deadlineMs);
      // A transport that throws at once (a worker that cannot be made) fails the parse too.
      Promise.resolve()
        .then(() => this.transport.parse(text))
        .then(finish, (error: unknown) => finish({ error }));
    });
  }
}
