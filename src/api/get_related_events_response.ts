import { InvalidResponseFormatException } from "../entities/app_exception";
import { Event, type JsonObject } from "../entities/event";
import { Tracker } from "../entities/tracker";
import { isRecord } from "../toolkit/is_record";
import { nextTask } from "../toolkit/next_task";
import { stackTraceOf } from "../utils/stack_trace";

/**
 * Invalid elements reported one by one in each response; the rest share one report of their
 * number, so a response full of them costs the bridge little.
 */
export const reportedInvalidElements = 20;

function elementsOf(json: JsonObject): readonly unknown[] {
  const elements = json.events;
  if (elements === undefined || elements === null) {
    throw new InvalidResponseFormatException("The events index is not present in the response.");
  }
  if (!Array.isArray(elements)) throw new TypeError('The response\'s "events" is not an array');
  return elements;
}

/**
 * The response's elements checked in order, as many at a time as asked: an invalid element is
 * skipped and reported (see above); any other failure ends the parse, and so does an element
 * that is not an object.
 */
class ElementsCheck {
  readonly results: Event[] = [];
  /** The elements of `results`, as received. */
  readonly received: JsonObject[] = [];
  private next = 0;
  private invalid = 0;

  constructor(private readonly elements: readonly unknown[]) {}

  get done(): boolean {
    return this.next === this.elements.length;
  }

  check(count: number): void {
    try {
      this.checkElements(count);
    } catch (error) {
      // The fault ends the parse; the count of what was skipped before it still goes.
      this.reportUnreported();
      throw error;
    }
    if (this.done) this.reportUnreported();
  }

  private checkElements(count: number): void {
    const stop = Math.min(this.elements.length, this.next + count);
    for (; this.next < stop; this.next += 1) {
      const element = this.elements[this.next];
      if (!isRecord(element)) {
        throw new TypeError("An element of the response's events is not an object");
      }
      try {
        this.results.push(Event.fromJson(element));
        this.received.push(element);
      } catch (error) {
        if (!(error instanceof InvalidResponseFormatException)) throw error;
        this.invalid += 1;
        if (this.invalid <= reportedInvalidElements) {
          Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
        }
      }
    }
  }

  private reportUnreported(): void {
    const unreported = this.invalid - reportedInvalidElements;
    if (unreported <= 0) return;
    this.invalid = reportedInvalidElements;
    const error = new InvalidResponseFormatException(
      `${unreported} more invalid events were skipped without a report of their own`,
    );
    Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
  }
}

/** The events checked so far, in the response's order; `partial` while more are to be checked. */
export interface CheckedEvents {
  readonly events: readonly Event[];
  /** The elements of `events`, as received: what a later start may show again. */
  readonly received: readonly JsonObject[];
  readonly partial: boolean;
}

export interface SliceOptions {
  /** Valid events enough for the first screen of any size. */
  readonly firstEvents?: number;
  /** How long a slice checks before the page gets its turn. */
  readonly sliceMs?: number;
  /** Elements checked between looks at the clock. */
  readonly chunk?: number;
}

/** The discovery response: its valid events, in the response's order. */
export class GetRelatedEventsResponse {
  private constructor(private readonly _results: readonly Event[]) {}

  get results(): readonly Event[] {
    return this._results;
  }

  /** All elements checked in one go. */
  static fromJson(json: JsonObject): GetRelatedEventsResponse {
    const check = new ElementsCheck(elementsOf(json));
    check.check(Number.POSITIVE_INFINITY);
    return new GetRelatedEventsResponse(check.results);
  }

  /**
   * The same checks, the same reports and, last, the same events or failure as `fromJson`, in
   * slices with a new task between them, so a long list never holds the page for long. Before
   * the full list, the first valid events come once, partial, if at least `firstEvents` of them
   * are checked while more elements remain; a later element can still fail the parse.
   */
  static async *inSlices(
    json: JsonObject,
    options: SliceOptions = {},
  ): AsyncGenerator<CheckedEvents, void, undefined> {
    const { firstEvents = 24, sliceMs = 8, chunk = 64 } = options;
    const check = new ElementsCheck(elementsOf(json));
    let handedOver = false;
    for (;;) {
      const deadline = performance.now() + sliceMs;
      do check.check(chunk);
      while (!check.done && performance.now() < deadline);
      if (check.done) break;
      if (!handedOver && check.results.length >= firstEvents) {
        handedOver = true;
        yield { events: check.results.slice(), received: check.received.slice(), partial: true };
      }
      await nextTask();
    }
    yield { events: check.results, received: check.received, partial: false };
  }
}
