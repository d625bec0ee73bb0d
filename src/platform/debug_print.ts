import { scrubbed } from "./report_secrets";

/** Receives every diagnostic line of the module; each line is one console message. */
export type DebugPrintHook = (message: string) => void;

const consoleHook: DebugPrintHook = (message) => console.log(message);
let hook: DebugPrintHook = consoleHook;

/** Writes one line, with no secret or URL user info in it, whichever hook is in place. */
export function debugPrint(message: string): void {
  hook(scrubbed(message));
}

/** Replaces the process-wide hook; production installs one that discards everything. */
export function setDebugPrint(next: DebugPrintHook): void {
  hook = next;
}

export function silenceDebugPrint(): void {
  hook = () => {};
}
