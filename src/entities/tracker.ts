import { debugPrint } from "../platform/debug_print";

export interface RecordErrorOptions {
  readonly errorMessage?: string;
  readonly stacktrace?: string;
}

/** Usage events and error reports. Nothing here blocks its caller or returns a result. */
export class Tracker {
  /** Before the services have started, errors go to the debug log. */
  static recordError(error: unknown, options: RecordErrorOptions = {}): void {
    debugPrint(`${options.errorMessage ?? "null"}: ${String(error)}`);
  }
}
