/** Receives every diagnostic line of the module; each line is one console message. */
export type DebugPrintHook = (message: string) => void;

const consoleHook: DebugPrintHook = (message) => console.log(message);
let hook: DebugPrintHook = consoleHook;

export function debugPrint(message: string): void {
  hook(message);
}

/** Replaces the process-wide hook; production installs one that discards everything. */
export function setDebugPrint(next: DebugPrintHook): void {
  hook = next;
}

export function silenceDebugPrint(): void {
  hook = () => {};
}
