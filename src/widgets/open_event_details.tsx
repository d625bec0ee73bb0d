import { Suspense } from "react";
import { EventCardDetailViewPageRoute } from "../animations/pagetransition_eventcard_detailview";
import type { Event } from "../entities/event";
import { Tracker } from "../entities/tracker";
import type { LazyChunk } from "../toolkit/lazy_chunk";
import { useNavigator } from "../toolkit/navigator";

/**
 * Opens an event's details page over the current route, as a card's tap does and a link into
 * the event does; `details` is the page, in its own chunk. A page whose chunk cannot come does
 * not open, as a route whose layers cannot come does not; a later tap tries again.
 */
export function useOpenEventDetails(details: LazyChunk<{ event: Event }>): (event: Event) => void {
  const navigator = useNavigator();
  return (event) =>
    details.whenLoaded((EventDetailsScreen) => {
      Tracker.discoveryEventDetailOpen(event);
      navigator.push(
        new EventCardDetailViewPageRoute(
          <Suspense fallback={null}>
            <EventDetailsScreen event={event} />
          </Suspense>,
          event.name,
        ),
      );
    });
}
