import { moduleVersion } from "../config/module_version";
import { debugPrint } from "../platform/debug_print";
import { Firebase, FirebaseAnalytics, FirebaseCrashlytics } from "../platform/firebase";
import type { PlatformException } from "../platform/method_channel";
import type { AmsDateTime } from "../utils/ams_date_time";
import { ReportRound } from "./report_round";

export interface RecordErrorOptions {
  readonly errorMessage?: string;
  readonly stacktrace?: string;
  /**
   * What the report is about, for its bound (see `ReportRound`), where the text varies (the
   * image address of a card's image); the text itself by default.
   */
  readonly source?: string;
}

/**
 * Crash reports that wait for the host's answer at once; more wait in line, up to
 * `queuedReports`, and the rest are dropped and counted. A host that never answers holds at
 * most this many of the bridge's timers for reports.
 */
export const reportsInFlight = 4;
export const queuedReports = 32;

/** What the usage events read of an event. */
export interface TrackedEvent {
  readonly name: string;
  readonly venue: string;
  getStartTimeInAms(): AmsDateTime | undefined;
}

/** Insertion-ordered; values are text or whole milliseconds. */
export type TrackerParams = Map<string, string | number>;

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** `{key: value, …}` in insertion order; `{}` when empty. */
function paramsText(parameters: TrackerParams): string {
  const entries = [...parameters].map(([key, value]) => `${key}: ${value}`);
  return `{${entries.join(", ")}}`;
}

/** Runs a report now or later, keeping the order of the reports it was given. */
type ReportDefer = (report: () => void) => void;

// A failed report is dropped: in a WebView an unhandled rejection would reach the host's own
// error tooling, and the caller never waits for a report anyway.
const drop = () => {};

/**
 * Usage events and error reports. Nothing here blocks its caller or returns a result: each
 * report is started and left to complete on its own. Error reports go when the start lets them
 * (`deferErrorReports`), in the order they were made. Usage events go at once (`deferUsageEvents`
 * holds them only while a preloaded module is hidden): a host sees the start's event where it
 * always has, before the connectivity check.
 */
export class Tracker {
  private static _analytics: FirebaseAnalytics | undefined;
  private static _crashlytics: FirebaseCrashlytics | undefined;
  private static _deferErrorReport: ReportDefer = (report) => report();
  private static _deferUsageEvent: ReportDefer = (report) => report();
  private static _round = new ReportRound();
  private static _inFlight = 0;
  private static readonly _queued: (() => Promise<void>)[] = [];
  private static _dropped = 0;

  /** Error reports go through `defer` from now on; until it is set, each goes at once. */
  static deferErrorReports(defer: ReportDefer): void {
    Tracker._deferErrorReport = defer;
  }

  /** Usage events go through `defer` from now on; until it is set, each goes at once. */
  static deferUsageEvents(defer: ReportDefer): void {
    Tracker._deferUsageEvent = defer;
  }

  /** The analytics client, created on first use. */
  static get analytics(): FirebaseAnalytics {
    Tracker._analytics ??= new FirebaseAnalytics();
    return Tracker._analytics;
  }

  /**
   * Once the services have started, errors go to crash reporting; before, to the debug log.
   * Without a stack trace, the stack of this call is sent: where the report was made, not
   * where it left. Each goes within its round's bounds (see `ReportRound`).
   */
  static recordError(error: unknown, options: RecordErrorOptions = {}): void {
    const text = String(error);
    const stack = options.stacktrace ?? new Error().stack ?? "";
    if (!Tracker._round.admit(options.source ?? text, text, stack)) return;
    Tracker._report(text, stack, options.errorMessage);
  }

  /**
   * Ends the round: its summaries go, and a new round begins. A fetch begins one, and so does
   * the page going away, so that nothing counted is lost.
   */
  static endReportRound(): void {
    const summaries = Tracker._round.summaries();
    Tracker._round = new ReportRound();
    for (const summary of summaries) Tracker._report(summary, new Error(summary).stack ?? "");
  }

  private static _report(text: string, stack: string, errorMessage?: string): void {
    if (Firebase.apps.length === 0) {
      debugPrint(`${errorMessage ?? "null"}: ${text}`);
      return;
    }
    Tracker._crashlytics ??= new FirebaseCrashlytics(moduleVersion);
    const crashlytics = Tracker._crashlytics;
    Tracker._deferErrorReport(() => Tracker._send(() => crashlytics.recordError(text, stack)));
  }

  /** Sends now if few reports wait for the host, else later, in order; past the line, drops. */
  private static _send(report: () => Promise<void>): void {
    if (Tracker._inFlight >= reportsInFlight) {
      if (Tracker._queued.length < queuedReports) Tracker._queued.push(report);
      else Tracker._dropped += 1;
      return;
    }
    Tracker._inFlight += 1;
    void report()
      .catch(drop)
      .finally(() => {
        Tracker._inFlight -= 1;
        const next = Tracker._queued.shift() ?? Tracker._droppedCount();
        if (next) Tracker._send(next);
      });
  }

  /** The report of the reports dropped since the line was last empty, if any. */
  private static _droppedCount(): (() => Promise<void>) | undefined {
    const dropped = Tracker._dropped;
    const crashlytics = Tracker._crashlytics;
    if (dropped === 0 || !crashlytics) return undefined;
    Tracker._dropped = 0;
    const text = `${dropped} reports dropped: the host had not answered earlier ones`;
    return () => crashlytics.recordError(text, new Error(text).stack ?? "");
  }

  /** A host's error reply to a flow the user started, which then shows nothing. */
  static recordPlatformException(error: PlatformException): void {
    Tracker.recordError(error, { errorMessage: "platformException", stacktrace: error.stack });
  }

  static discoveryFirebaseStart(): void {
    Tracker._trackEvent("discovery_firebase_start", new Map());
  }

  static discoveryEventDetailOpen(event: TrackedEvent): void {
    Tracker._trackEvent("discovery_event_detail_open", Tracker.createTrackerParams(event));
  }

  static discoveryEventProductLinkOpen(event: TrackedEvent): void {
    Tracker._trackEvent("discovery_event_product_link_open", Tracker.createTrackerParams(event));
  }

  /** The details page's "Add to calendar", before the host or the file is asked. */
  static discoveryEventCalendarAdd(event: TrackedEvent): void {
    Tracker._trackEvent("discovery_event_calendar_add", Tracker.createTrackerParams(event));
  }

  /** The details page's "Share", before the host or the browser is asked. */
  static discoveryEventShare(event: TrackedEvent): void {
    Tracker._trackEvent("discovery_event_share", Tracker.createTrackerParams(event));
  }

  /** The details page's "Directions", before the maps app is asked. */
  static discoveryEventDirectionsOpen(event: TrackedEvent): void {
    Tracker._trackEvent("discovery_event_directions_open", Tracker.createTrackerParams(event));
  }

  /** The details page's "Join the chat", before the host's flow starts. */
  static discoveryEventChatJoin(event: TrackedEvent): void {
    Tracker._trackEvent("discovery_event_chat_join", Tracker.createTrackerParams(event));
  }

  /** An event's save toggle, on its card or its details page, turned on. */
  static discoveryEventSave(event: TrackedEvent): void {
    Tracker._trackEvent("discovery_event_save", Tracker.createTrackerParams(event));
  }

  /** An event's save toggle turned off. */
  static discoveryEventUnsave(event: TrackedEvent): void {
    Tracker._trackEvent("discovery_event_unsave", Tracker.createTrackerParams(event));
  }

  static createTrackerParams(event: TrackedEvent): TrackerParams {
    const parameters: TrackerParams = new Map();
    parameters.set("show_name", event.name);
    parameters.set("venue_name", event.venue);
    const start = event.getStartTimeInAms();
    if (start) Tracker.addDateParams(parameters, start);
    return parameters;
  }

  /** Amsterdam's wall-clock date and time of `start`, and its instant. */
  static addDateParams(parameters: TrackerParams, start: AmsDateTime): void {
    const year = String(start.year).padStart(4, "0");
    parameters.set("show_date", `${year}-${twoDigits(start.month)}-${twoDigits(start.day)}`);
    parameters.set("show_time", `${twoDigits(start.hour)}:${twoDigits(start.minute)}`);
    parameters.set("show_timestamp", Math.trunc(start.epochMillis));
  }

  private static _trackEvent(name: string, parameters: TrackerParams): void {
    Tracker._deferUsageEvent(() =>
      Tracker.analytics
        .logEvent(name, parameters)
        .then(
          () => debugPrint(`logEvent name:${name} - parameters:${paramsText(parameters)}`),
          drop,
        ),
    );
  }
}
