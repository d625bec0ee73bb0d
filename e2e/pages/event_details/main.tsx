// A list of sample events under the navigator; each button opens that event's details page
// through the card route, as a tap on a card does. The time zones load before anything shows.
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { EventCardDetailViewPageRoute } from "../../../src/animations/pagetransition_eventcard_detailview";
import { AppDataInitial } from "../../../src/blocs/app_data_state";
import { EventsLoading } from "../../../src/blocs/events_state";
import { SavedEventsBloc } from "../../../src/blocs/saved_events_bloc";
import { Event } from "../../../src/entities/event";
import { LocalizationProvider } from "../../../src/platform/localization/localization";
import { EventDetailsScreen } from "../../../src/screens/event_details_screen_slivers";
import "../../../src/theme/orvel_theme.css";
import { eventJson } from "../../../src/test_support/event_json";
import type { StateSource } from "../../../src/toolkit/bloc";
import { BlocProvider, provide } from "../../../src/toolkit/bloc_react";
import { NavigatorProvider, useNavigator } from "../../../src/toolkit/navigator";
import { SnackBarProvider } from "../../../src/toolkit/snack_bar";
import { TimeHelperService } from "../../../src/utils/time_helper_service";
import { TimeZoneUpdatesProvider } from "../../../src/widgets/time_zone_updates";

/**
 * Twelve paragraphs, numbered 1 to 12, which concert joins with blank lines into one long
 * description.
 */
const paragraphs = Array.from(
  { length: 12 },
  (_, n) => `Paragraph ${n + 1}: an evening of music on the water, with food and drinks.`,
);

/**
 * Builds the record as JSON and passes it through Event.fromJson, so samples are parsed instead of
 * assembled by hand. Overrides go in at the top level; explorer is merged two levels down, so a
 * sample that gives only a description keeps the other explorer fields and images that eventJson
 * supplied.
 */
function sample(name: string, overrides: Record<string, unknown>, explorer = {}): Event {
  const json = eventJson({ name, ...overrides });
  const images = json.images as Record<string, Record<string, unknown>>;
  return Event.fromJson({
    ...json,
    images: { ...images, explorer: { ...images.explorer, ...explorer } },
  });
}

/**
 * The start lies on different days, and in different years, by zone: read in UTC it is 31 December
 * 2021, in Amsterdam 1 January 2022. A date formatted in the wrong zone therefore shows up at
 * once.
 */
const concert = sample(
  "Harbour Concert",
  // 2022-01-01 00:30 in Amsterdam.
  { start_date: "2021-12-31T23:30:00Z", background_color: "#510ea8" },
  {
    description: paragraphs.join("\n\n"),
    button_url: "https://tickets.example.com/harbour",
    url: "https://img.example.com/harbour.jpg",
  },
);

/**
 * The start_date key is passed with the value undefined, not left out: spreading the overrides
 * keeps such a key.
 */
const undated = sample(
  "Open Studio",
  { start_date: undefined },
  { description: "Drop in any time.", url: "https://img.example.com/studio.jpg" },
);

/**
 * No ticket link, no description and no venue, so no action either. The service's records
 * always have a link, so this one is the undated event with three fields blanked.
 */
const bare: Event = Object.create(undated, {
  buttonUrl: { value: "" },
  description: { value: "" },
  venue: { value: "" },
});

/** A ticket link that must never be offered. */
const scriptLink = sample(
  "Script Link",
  { start_date: "2021-12-31T23:30:00Z" },
  { description: "Tickets at the door.", button_url: "javascript:alert(1)" },
);

const longName = sample("The Grand Midsummer Night Orchestra and Choir Spectacular Revue", {});

const events: Record<string, Event> = { concert, undated, bare, scriptLink, longName };

function EventList(): ReactNode {
  const navigator = useNavigator();
  return (
    <main>
      <h1>Events</h1>
      {Object.entries(events).map(([key, event]) => (
        <button
          key={key}
          type="button"
          onClick={() =>
            navigator.push(
              new EventCardDetailViewPageRoute(<EventDetailsScreen event={event} />, event.name),
            )
          }
        >
          Open {key}
        </button>
      ))}
    </main>
  );
}

/** A machine's state that never changes: no user signs in here, and no list comes. */
const still = <S,>(state: S): StateSource<S> => ({ state, subscribe: () => () => {} });
// The details page's save toggle reads the saved events, which stay in memory on this page.
const blocs = [
  provide(
    SavedEventsBloc,
    () => new SavedEventsBloc(still(new AppDataInitial()), still(EventsLoading.instance)),
  ),
];

await TimeHelperService.initializeTimeZones();
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <LocalizationProvider locale="en">
        <BlocProvider blocs={blocs}>
          <TimeZoneUpdatesProvider source={TimeHelperService}>
            <SnackBarProvider>
              <NavigatorProvider>
                <EventList />
              </NavigatorProvider>
            </SnackBarProvider>
          </TimeZoneUpdatesProvider>
        </BlocProvider>
      </LocalizationProvider>
    </StrictMode>,
  );
}
