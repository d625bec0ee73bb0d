import { Event, type JsonObject } from "../entities/event";
import { Tracker } from "../entities/tracker";
import { stackTraceOf } from "../utils/stack_trace";
import { InvalidResponseFormatException } from "./app_exception";

/**
 * Invalid elements reported one by one in each response; the rest share one report of their
 * number, so a response full of them costs the bridge little.
 */
export const reportedInvalidElements = 20;

/** The discovery response: its valid events, in the response's order. */
export class GetRelatedEventsResponse {
  private constructor(private readonly _results: readonly Event[]) {}

  get results(): readonly Event[] {
    return this._results;
  }

  /** An invalid element is skipped and reported (see above); any other failure ends the parse. */
  static fromJson(json: JsonObject): GetRelatedEventsResponse {
    const elements = json.events;
    if (elements === undefined || elements === null) {
      throw new InvalidResponseFormatException("The events index is not present in the response.");
    }
    if (!Array.isArray(elements)) throw new TypeError('The response\'s "events" is not an array');
    const results: Event[] = [];
    let invalid = 0;
    for (const element of elements) {
      if (typeof element !== "object" || element === null || Array.isArray(element)) {
        throw new TypeError("An element of the response's events is not an object");
      }
      try {
        results.push(Event.fromJson(element));
      } catch (error) {
        if (!(error instanceof InvalidResponseFormatException)) throw error;
        invalid += 1;
        if (invalid <= reportedInvalidElements) {
          Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
        }
      }
    }
    const unreported = invalid - reportedInvalidElements;
    if (unreported > 0) {
      const error = new InvalidResponseFormatException(
        `${unreported} more invalid events were skipped without a report of their own`,
      );
      Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
    }
    return new GetRelatedEventsResponse(results);
  }
}
