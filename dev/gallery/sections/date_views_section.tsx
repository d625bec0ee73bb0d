/*
 * Renders the date badge and the info summary from the same event in each sample, so the two can
 * be compared on equal data. The events are built once, when the module loads, by passing test
 * JSON through Event.fromJson.
 */
import type { ReactNode } from "react";
import { Event } from "../../../src/entities/event";
import { eventJson } from "../../../src/test_support/event_json";
import { EventDateDisplay } from "../../../src/widgets/event_date_display";
import { EventInfoSummary } from "../../../src/widgets/event_info_summary";
import shared from "../gallery.module.css";
import type { GallerySection } from "../gallery_section";
import styles from "./date_views_section.module.css";

/**
 * Amsterdam is at UTC+1 in winter, so 23:30 UTC on 31 December is 00:30 on 1 January there: day,
 * month and year all change. Captions double as React keys and must differ.
 */
const events: [caption: string, event: Event][] = [
  [
    "2021-12-31T23:30:00Z: already New Year's Day in Amsterdam",
    Event.fromJson(eventJson({ venue: "Ziggo Dome", start_date: "2021-12-31T23:30:00Z" })),
  ],
  [
    "No start date: a blank badge, and no date row",
    Event.fromJson(
      eventJson({
        venue: "Koninklijk Theater Carré, Amstel 115-125, Amsterdam-Centrum",
        start_date: null,
      }),
    ),
  ],
];

function DateViewsDemo(): ReactNode {
  return events.map(([caption, event]) => (
    <figure key={caption} className={shared.sample}>
      <div className={styles.event}>
        <EventDateDisplay event={event} />
        <EventInfoSummary event={event} />
      </div>
      <figcaption className={shared.caption}>{caption}</figcaption>
    </figure>
  ));
}

export const dateViewsSection: GallerySection = {
  id: "date-views",
  title: "Date badge and info summary",
  Demo: DateViewsDemo,
};
