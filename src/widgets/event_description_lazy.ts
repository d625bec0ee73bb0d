import { LazyChunk } from "../toolkit/lazy_chunk";
import type { EventDescriptionProps } from "./event_description";

/** The Markdown description, in a chunk of its own, fetched ahead with the details page. */
export const eventDescriptionChunk = new LazyChunk<EventDescriptionProps>(() =>
  import("./event_description").then((module) => module.EventDescription),
);
