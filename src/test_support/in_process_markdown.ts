import type { MarkdownTransport } from "../widgets/markdown_transport";
import { markdownToHast } from "../widgets/markdown_tree";

/** Parses on the calling thread, for unit tests, which have no Worker. */
export function inProcessTransport(): MarkdownTransport {
  return {
    parse: async (text) => markdownToHast(text),
    stop: () => {},
  };
}
