import { cutText } from "../toolkit/cut_text";
import { Equatable } from "../toolkit/equatable";
import { isRecord } from "../toolkit/is_record";
import type { AmsDateTime } from "../utils/ams_date_time";
import { hashAll } from "../utils/hash";
import { stackTraceOf } from "../utils/stack_trace";
import { TimeHelperService } from "../utils/time_helper_service";
import type { TimeZoneLocation } from "../utils/time_zone_library";
import { InvalidResponseFormatException } from "./app_exception";
import { HexColor } from "./hex_color";
import { StartDate } from "./start_date";
import { Tracker } from "./tracker";

export type JsonObject = Readonly<Record<string, unknown>>;

const showTimeZone = "Europe/Amsterdam";

/** Absent or null. */
const missing = (value: unknown): boolean => value === undefined || value === null;

function fail(message: string): never {
  throw new InvalidResponseFormatException(message);
}

/**
 * Fails with the event's name, cut short, followed by `rest`; a name that is not text fails
 * generally.
 */
function failNamed(json: JsonObject, rest: string): never {
  fail(cutText(text(json.name, "name")) + rest);
}

function text(value: unknown, path: string): string {
  if (typeof value !== "string") throw new TypeError(`Event ${path} is not text`);
  return value;
}

function object(value: unknown, path: string): JsonObject {
  if (!isRecord(value)) throw new TypeError(`Event ${path} is not an object`);
  return value;
}

const empty: JsonObject = Object.freeze({});

/** A nested object of "images"; one that is missing or not an object counts as empty. */
const nested = (value: unknown): JsonObject => (isRecord(value) ? value : empty);

/** One event recommended to the user, built from one element of the response. Immutable. */
export class Event extends Equatable {
  private constructor(
    readonly uuid: string,
    readonly name: string,
    readonly backgroundColor: HexColor,
    readonly startDate: StartDate | undefined,
    readonly venue: string,
    readonly imageThumbnailUrl: string,
    readonly sortOrder: number,
    readonly accessCode: string,
    readonly backgroundUrl: string,
    readonly description: string,
    readonly buttonUrl: string,
    readonly exploreImage: string,
  ) {
    super();
  }

  /**
   * Validates, then reads. A failed check is an `InvalidResponseFormatException`; a value of
   * the wrong type, an unparsable date or colour is a general error.
   */
  static fromJson(json: JsonObject): Event {
    Event._validateJson(json);
    const images = json.images as JsonObject;
    const explorer = nested(images.explorer);
    const sortOrder = json.sort_order;
    if (typeof sortOrder !== "number" || !Number.isSafeInteger(sortOrder)) {
      throw new TypeError("Event sort_order is not an integer");
    }
    return new Event(
      text(json.uuid, "uuid"),
      text(json.name, "name"),
      new HexColor(text(json.background_color, "background_color")),
      missing(json.start_date) ? undefined : StartDate.parse(text(json.start_date, "start_date")),
      text(json.venue, "venue"),
      text(nested(images.cover).url, "images.cover.url"),
      sortOrder,
      text(json.access_code, "access_code"),
      text(nested(images.background).url, "images.background.url"),
      text(explorer.description, "images.explorer.description"),
      text(explorer.button_url, "images.explorer.button_url"),
      text(explorer.url, "images.explorer.url"),
    );
  }

  /** The checks run in this order; the first that fails decides the message. */
  static _validateJson(json: JsonObject): void {
    if (missing(json.uuid)) fail("The event has no UUID");
    if (missing(json.name)) fail("The event has no NAME");
    if (missing(json.background_color)) failNamed(json, " has no BACKGROUND COLOR");
    if (missing(json.access_code)) failNamed(json, " has no ACCESS CODE");
    if (missing(json.venue)) failNamed(json, " has no VENUE data");
    if (missing(json.sort_order)) failNamed(json, " has no SORT ORDER");
    if (missing(json.images)) failNamed(json, " has no IMAGES");
    const images = object(json.images, "images");
    if (missing(nested(images.cover).url)) failNamed(json, " has no COVER URL");
    if (missing(nested(images.background).url)) failNamed(json, " has no BACKGROUND URL");
    const explorer = nested(images.explorer);
    if (missing(explorer.description)) failNamed(json, " has no EXPLORE description");
    if (missing(explorer.button_url) || explorer.button_url === "") {
      failNamed(json, " has no button URL");
    }
    if (missing(explorer.url) || explorer.url === "") {
      failNamed(json, " has no Explore Mode Background url");
    }
  }

  get props(): readonly unknown[] {
    return [
      this.uuid,
      this.name,
      this.sortOrder,
      this.backgroundColor,
      this.startDate,
      this.venue,
      this.imageThumbnailUrl,
      this.accessCode,
      this.backgroundUrl,
      this.description,
      this.buttonUrl,
      this.exploreImage,
    ];
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  /** Looked up at every call; a failed lookup is reported and gives absent. */
  getShowTimeZone(): TimeZoneLocation | undefined {
    try {
      return TimeHelperService.getLocation(showTimeZone);
    } catch (error) {
      Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
      return undefined;
    }
  }

  /** The start in Amsterdam wall-clock time; the zone is looked up even without a start. */
  getStartTimeInAms(): AmsDateTime | undefined {
    const zone = this.getShowTimeZone();
    if (!this.startDate || !zone) return undefined;
    try {
      return zone.dateTimeAt(this.startDate.epochMillis);
    } catch (error) {
      Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
      return undefined;
    }
  }
}
