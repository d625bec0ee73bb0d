import { debugPrint } from "./debug_print";

/**
 * What the host does against the protocol, told to the host's own crash reporting as it is
 * found: a host team sees the cause at once, not a wait or a blank screen. Each kind is told
 * once per run. A problem's text names the key and the type it had, never a value.
 */
export type HostProblemSink = (message: string) => void;

let sink: HostProblemSink = debugPrint;
const told = new Set<string>();

/** Tells `message` unless a problem of this `kind` was already told in this run. */
export function reportHostProblem(kind: string, message: string): void {
  if (told.has(kind)) return;
  told.add(kind);
  sink(message);
}

/** Where problems go from now on (the start sets the crash reports); forgets what was told. */
export function setHostProblemSink(next: HostProblemSink): void {
  sink = next;
  told.clear();
}

/** A value's JSON type as a problem names it: "null", "array", "string", "object", … */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "array" : typeof value;
}
