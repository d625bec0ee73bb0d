import { Event, type JsonObject } from "../entities/event";
import { Tracker } from "../entities/tracker";
import { stackTraceOf } from "../utils/stack_trace";
import { InvalidResponseFormatException } from "./app_exception";

/** The discovery response: its valid events, in the response's order. */
export class GetRelatedEventsResponse {
  private constructor(private readonly _results: readonly Event[]) {}

  get results(): readonly Event[] {
    return this._results;
  }

  /** An invalid element is reported and skipped; any other failure ends the parse. */
  static fromJson(json: JsonObject): GetRelatedEventsResponse {
    const elements = json.events;
    if (elements === undefined || elements === null) {
      throw new InvalidResponseFormatException("The events index is not present in the response.");
    }
    if (!Array.isArray(elements)) throw new TypeError('The response\'s "events" is not an array');
    const results: Event[] = [];
    for (const element of elements) {
      if (typeof element !== "object" || element === null || Array.isArray(element)) {
        throw new TypeError("An element of the response's events is not an object");
      }
      try {
        results.push(Event.fromJson(element));
      } catch (error) {
        if (!(error instanceof InvalidResponseFormatException)) throw error;
        Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
      }
    }
    return new GetRelatedEventsResponse(results);
  }
}
