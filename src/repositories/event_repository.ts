import type { ApiProvider } from "../api/api_provider";
import type { CheckedEvents } from "../api/get_related_events_response";

/** What the events state machine asks for the list through. */
export class EventRepository {
  constructor(readonly apiProvider: ApiProvider) {}

  /** The list as it is checked: perhaps its first events, partial, then the full list. */
  fetchEventList(): AsyncIterable<CheckedEvents> {
    return this.apiProvider.getRelevantEvents();
  }
}
