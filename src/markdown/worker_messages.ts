import type { ParsedDescription } from "./markdown_tree";

// The worker's messages, apart from the transport that starts it, so neither imports the other.

export interface ParseRequest {
  readonly id: number;
  readonly text: string;
}

export type ParseReply =
  | { readonly id: number; readonly parsed: ParsedDescription }
  | { readonly id: number; readonly error: string };
