import type { AmsDateTime } from "../utils/ams_date_time";

/** What the date views read of an event: its start in Amsterdam, asked for on every build. */
export interface DatedEvent {
  getStartTimeInAms(): AmsDateTime | null | undefined;
}

/** What the details page's summary reads of an event. */
export interface SummarisedEvent extends DatedEvent {
  readonly venue: string;
}
