import { LazyChunk } from "../toolkit/lazy_chunk";

// The Saved view stays out of the start-up bundle: it is fetched when the header's button is
// first pressed, or ahead of that once the list has shown.
export const savedEventsChunk = new LazyChunk<Record<string, never>>(() =>
  import("./saved_events_screen").then((module) => module.SavedEventsScreen),
);
