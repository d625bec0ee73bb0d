import { useLayoutEffect, useRef } from "react";
import type { EventsBloc } from "../blocs/events_bloc";
import { FetchUserRelatedEvents } from "../blocs/events_event";
import type { EventsState } from "../blocs/events_state";
import { LinkedEvent } from "../blocs/linked_event";
import { followEventLinks } from "../platform/event_links";
import { useTranslate } from "../platform/localization/localization";
import { useBlocListener } from "../toolkit/bloc_react";
import { useSnackBar } from "../toolkit/snack_bar";
import { useOpenEventDetails } from "../widgets/open_event_details";
import { SnackBarNotice } from "../widgets/snack_bar_notice";
import { eventDetailsChunk } from "./event_details_chunk";

/** How long "This event is no longer available" stays. */
const notAvailableMs = 4000;

/**
 * Opens the event a host names (1.2) once the list holds it, and says so when the list, fetched
 * again for it, does not. A later link takes the place of one still waiting.
 */
export function EventLinkOpener(props: { bloc: EventsBloc }): null {
  const { bloc } = props;
  const tr = useTranslate();
  const messenger = useSnackBar();
  const openDetails = useOpenEventDetails(eventDetailsChunk);
  const waiting = useRef<LinkedEvent | undefined>(undefined);
  const step = (state: EventsState) => {
    const link = waiting.current;
    if (!link) return;
    const next = link.next(state);
    if (next === "wait") return;
    if (next === "fetch") {
      bloc.add(new FetchUserRelatedEvents());
      return;
    }
    waiting.current = undefined;
    if (next === "missing") {
      messenger.show(<SnackBarNotice text={tr("event_not_available")} />, notAvailableMs);
    } else openDetails(next.open);
  };
  const latestStep = useRef(step);
  latestStep.current = step;
  useBlocListener(bloc, step);
  // At commit, before the list is painted: a host may push a link as soon as it sees a card.
  useLayoutEffect(
    () =>
      followEventLinks((uuid) => {
        waiting.current = new LinkedEvent(uuid);
        latestStep.current(bloc.state);
      }),
    [bloc],
  );
  return null;
}
