import type { ApiProvider } from "../api/api_provider";
import type { Event } from "../entities/event";

/** What the events state machine asks for the list through. */
export class EventRepository {
  constructor(readonly apiProvider: ApiProvider) {}

  /** `onFirstEvents` may get the first valid events while the rest are still checked. */
  fetchEventList(onFirstEvents?: (events: readonly Event[]) => void): Promise<readonly Event[]> {
    return this.apiProvider.getRelevantEvents(onFirstEvents);
  }
}
