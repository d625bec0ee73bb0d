import { shortJson } from "../toolkit/cut_text";
import { firebaseStartBoundMs } from "./host_bounds";
import { orvelChannel } from "./method_channel";
import { scrubbed } from "./report_secrets";

/**
 * The host's own analytics and crash-reporting clients, reached over the bridge: the module
 * keeps no SDK of its own. Without a host the start fails, and the module runs without them.
 */
const channel = orvelChannel("firebase");

const defaultAppName = "[DEFAULT]";

export class Firebase {
  private static _start: Promise<void> | undefined;
  private static _apps: readonly string[] = [];

  /**
   * Starts the default app once; later calls share the first start's outcome. A reply after
   * the bound changes nothing: the module has already gone on without the services.
   */
  static initializeApp(): Promise<void> {
    Firebase._start ??= channel
      .invokeMethod("initializeApp", null, firebaseStartBoundMs)
      .then((reply) => {
        if (reply !== true) throw new Error(`initializeApp replied ${shortJson(reply)}`);
        Firebase._apps = [defaultAppName];
      });
    return Firebase._start;
  }

  /** The apps started so far: empty until `initializeApp` has succeeded. */
  static get apps(): readonly string[] {
    return Firebase._apps;
  }
}

/** Parameter values are text or whole numbers, in insertion order. */
export type EventParameters = ReadonlyMap<string, string | number>;

/** Text values leave scrubbed: they are the server's texts, which may echo a secret. */
function scrubbedValues(parameters: EventParameters): EventParameters {
  return new Map(
    [...parameters].map(([key, value]) => [
      key,
      typeof value === "string" ? scrubbed(value) : value,
    ]),
  );
}

export class FirebaseAnalytics {
  logEvent(name: string, parameters: EventParameters): Promise<void> {
    return channel
      .invokeMethod("logEvent", {
        name,
        parameters: Object.fromEntries(scrubbedValues(parameters)),
      })
      .then(() => {});
  }
}

export class FirebaseCrashlytics {
  /** `moduleVersion` names the build in every report, for its source maps. */
  constructor(private readonly _moduleVersion: string) {}

  /**
   * Records a non-fatal error. A stack starts with the error's message, so both are scrubbed.
   * The trace ends with a line that names the build ("module 1.1.0+12.g0123abcd"), since the
   * protocol's report has no field for it.
   */
  recordError(error: string, stackTrace: string): Promise<void> {
    return channel
      .invokeMethod("recordError", {
        error: scrubbed(error),
        stackTrace: `${scrubbed(stackTrace)}\nmodule ${this._moduleVersion}`,
        fatal: false,
      })
      .then(() => {});
  }
}
