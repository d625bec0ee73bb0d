// Parses event descriptions off the main thread: text in, HTML syntax tree and plain text or
// error text out.

import { parseDescription } from "./markdown_tree";
import type { ParseReply, ParseRequest } from "./worker_messages";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(reply: ParseReply): void;
};

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, parsed: parseDescription(text) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
