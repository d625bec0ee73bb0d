import { parseJsonObject } from "../src/api/api_provider";
import { GetRelatedEventsResponse } from "../src/api/get_related_events_response";
import type { Benchmark } from "./benchmark";

/** What the client does with a 200 body: parse, check the object, validate and build events. */
export const parseEvents: Benchmark<string> = {
  floor: (text) => JSON.parse(text),
  subject: (text) => GetRelatedEventsResponse.fromJson(parseJsonObject(text)).results,
};
