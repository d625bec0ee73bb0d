import type { Event } from "../entities/event";
import { LazyChunk } from "../toolkit/lazy_chunk";

// The details page stays out of the start-up bundle; the list fetches it once it shows, with
// what its first opening needs, so a tap finds it ready and never slides in behind a fallback.
export const eventDetailsChunk = new LazyChunk<{ event: Event }>(() =>
  import("./event_details_screen_slivers").then((module) => {
    module.prepareEventDetails();
    return module.EventDetailsScreen;
  }),
);
