import type { ReactNode } from "react";
import { EventsBloc } from "../blocs/events_bloc";
import { FetchUserRelatedEvents } from "../blocs/events_event";
import { NetworkBloc } from "../blocs/network_bloc";
import { NetworkFailure, type NetworkState, NetworkSuccess } from "../blocs/network_state";
import { useTranslate } from "../platform/localization/localization";
import { useBloc, useBlocListener } from "../toolkit/bloc_react";
import { useSnackBar } from "../toolkit/snack_bar";
import { SnackBarNotice } from "./snack_bar_notice";

const isReturn = (previous: NetworkState, current: NetworkState) =>
  previous instanceof NetworkFailure && current instanceof NetworkSuccess;

// Both notices are of one kind: the one waiting always tells the latest state, so however
// often the network flaps, at most one notice follows once it has settled.
const noticeKind = "connectivity";

/** Its child (the events screen), with a notice on every network loss and a refresh on its return. */
export function InternetCheck(props: { children: ReactNode }): ReactNode {
  const networkBloc = useBloc(NetworkBloc);
  const eventsBloc = useBloc(EventsBloc);
  const messenger = useSnackBar();
  const tr = useTranslate();
  const notice = (key: string) => <SnackBarNotice text={tr(key)} />;

  useBlocListener(networkBloc, (state) => {
    if (!(state instanceof NetworkFailure)) return;
    messenger.hideCurrent();
    messenger.show(notice("no_internet_connection"), 2000, noticeKind);
  });

  useBlocListener(
    networkBloc,
    () => {
      eventsBloc.add(new FetchUserRelatedEvents());
      messenger.hideCurrent();
      messenger.show(notice("internet_connection"), 1000, noticeKind);
    },
    isReturn,
  );

  return props.children;
}
