import type { MarkdownTransport } from "../markdown/markdown_transport";
import { parseDescription } from "../markdown/markdown_tree";

/** Parses on the calling thread, for unit tests, which have no Worker. */
export function inProcessTransport(): MarkdownTransport {
  return {
    parse: async (text) => parseDescription(text),
    stop: () => {},
    warm: () => {},
  };
}
