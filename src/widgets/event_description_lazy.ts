import { lazy } from "react";

/** The Markdown description, in a chunk of its own that loads when a details page first shows. */
export const LazyEventDescription = lazy(() =>
  import("./event_description").then((module) => ({ default: module.EventDescription })),
);
