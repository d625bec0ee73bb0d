import type { ParsedDescription } from "./markdown_tree";
import type { ParseReply, ParseRequest } from "./worker_messages";

/** Where descriptions are parsed: a worker in the page, in-process in unit tests. */
export interface MarkdownTransport {
  /** The text's tree and plain text; fails with the parser's error, or when stopped first. */
  parse(text: string): Promise<ParsedDescription>;
  /** Ends whatever parse is under way; the next one starts afresh. */
  stop(): void;
  /** Gets ready ahead of the next parse, so that it does not wait for a start; never fails. */
  warm(): void;
}

/** The worker could not be made, or its script did not load or run. */
export class MarkdownWorkerFailed extends Error {
  constructor(reason: string) {
    super(`The Markdown worker failed: ${reason}`);
    this.name = "MarkdownWorkerFailed";
  }
}

/** One worker at a time, made by `warm` or the first parse after a stop, ended by `stop`. */
export function workerTransport(): MarkdownTransport {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve(parsed: ParsedDescription): void; reject(error: Error): void }
  >();

  const failAll = (error: Error) => {
    for (const request of pending.values()) request.reject(error);
    pending.clear();
  };
  const start = (): Worker => {
    let started: Worker;
    try {
      started = new Worker(new URL("./markdown.worker.ts", import.meta.url), {
        type: "module",
        name: "markdown",
      });
    } catch (error) {
      throw new MarkdownWorkerFailed(String(error));
    }
    started.onmessage = (event: MessageEvent<ParseReply>) => {
      const reply = event.data;
      const request = pending.get(reply.id);
      pending.delete(reply.id);
      if ("parsed" in reply) request?.resolve(reply.parsed);
      else request?.reject(new Error(reply.error));
    };
    // The script failed to load or threw outside a parse: this worker is of no further use.
    started.onerror = (event) => {
      event.preventDefault();
      if (worker === started) worker = undefined;
      started.terminate();
      failAll(new MarkdownWorkerFailed(event.message || "it did not load"));
    };
    return started;
  };

  return {
    parse(text) {
      worker ??= start();
      const id = nextId++;
      const result = new Promise<ParsedDescription>((resolve, reject) =>
        pending.set(id, { resolve, reject }),
      );
      worker.postMessage({ id, text } satisfies ParseRequest);
      return result;
    },
    stop() {
      worker?.terminate();
      worker = undefined;
      failAll(new Error("The Markdown parse was stopped"));
    },
    warm() {
      try {
        worker ??= start();
      } catch {
        // The parse that needs it tries again, and fails with the reason.
      }
    },
  };
}
