import { cutText } from "../toolkit/cut_text";
import type { Event, JsonObject } from "./event";

/**
 * A kept description's length at most: a saved event is kept to show its card and page after
 * it has left the list, and a description of megabytes would take the storage of a hundred.
 */
export const keptDescriptionLength = 4000;

const pad = (value: number, digits = 2) => String(value).padStart(digits, "0");

/** Device-local wall-clock text with no zone designator, which reads back as local time. */
function localDateTimeText(epochMillis: number): string {
  const date = new Date(epochMillis);
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * A saved event as an element of the discovery service's reply, so that `Event.fromJson`
 * reads it back equal but for a description past `keptDescriptionLength`, which is cut: a
 * saved event that has left the list still shows its card and page.
 */
export function savedEventJson(event: Event): JsonObject {
  const start = event.startDate;
  const startText = start
    ? start.isUtc
      ? new Date(start.epochMillis).toISOString()
      : localDateTimeText(start.epochMillis)
    : null;
  return {
    uuid: event.uuid,
    name: event.name,
    background_color: `#${event.backgroundColor.value.toString(16).padStart(8, "0")}`,
    start_date: startText,
    venue: event.venue,
    sort_order: event.sortOrder,
    access_code: event.accessCode,
    images: {
      cover: { url: event.imageThumbnailUrl },
      background: { url: event.backgroundUrl },
      explorer: {
        description: cutText(event.description, keptDescriptionLength),
        button_url: event.buttonUrl,
        url: event.exploreImage,
      },
    },
  };
}
