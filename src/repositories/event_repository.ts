import type { ApiProvider } from "../api/api_provider";
import type { Event } from "../entities/event";

/** What the events state machine asks for the list through. */
export class EventRepository {
  constructor(readonly apiProvider: ApiProvider) {}

  fetchEventList(): Promise<readonly Event[]> {
    return this.apiProvider.getRelevantEvents();
  }
}
