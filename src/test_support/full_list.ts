import type { CheckedEvents } from "../api/get_related_events_response";
import type { Event } from "../entities/event";

/** The full list a stream of checked events ends with, or its failure. */
export async function fullList(stream: AsyncIterable<CheckedEvents>): Promise<readonly Event[]> {
  for await (const { events, partial } of stream) if (!partial) return events;
  throw new Error("The stream ended without its full list");
}
