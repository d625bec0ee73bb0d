import { type ReactNode, useEffect } from "react";
import { AppDataBloc } from "./blocs/app_data_bloc";
import { FetchUserInfoFromNativeApp } from "./blocs/app_data_event";
import { EventsBloc } from "./blocs/events_bloc";
import { NetworkBloc } from "./blocs/network_bloc";
import { ListenConnection } from "./blocs/network_event";
import { SavedEventsBloc } from "./blocs/saved_events_bloc";
import { Foundation } from "./foundation";
import { connectivity } from "./platform/connectivity";
import { SystemNavigator } from "./platform/system_navigator";
import { BlocProvider, provide, type StartedBlocs, startBlocs } from "./toolkit/bloc_react";
import { NavigatorProvider } from "./toolkit/navigator";
import { SnackBarProvider } from "./toolkit/snack_bar";
import { TimeHelperService } from "./utils/time_helper_service";
import { EnvBanner } from "./widgets/environment_banner";
import { TimeZoneUpdatesProvider } from "./widgets/time_zone_updates";

const appTitle = "Orvel Discovery";

// Each machine is created on its first lookup; EventsBloc's creation creates AppDataBloc and
// gives it its event, so the events machine is subscribed before any app data state is emitted.
const blocs = [
  provide(AppDataBloc, () => {
    const bloc = new AppDataBloc();
    bloc.add(new FetchUserInfoFromNativeApp());
    return bloc;
  }),
  provide(NetworkBloc, () => {
    const bloc = new NetworkBloc(connectivity);
    bloc.add(new ListenConnection());
    return bloc;
  }),
  provide(EventsBloc, (lookup) => new EventsBloc(lookup(AppDataBloc))),
  provide(
    SavedEventsBloc,
    (lookup) => new SavedEventsBloc(lookup(AppDataBloc), lookup(EventsBloc)),
  ),
];

/**
 * The root's machines, the events machine (with the app data one) made at once: the app data
 * request and the events fetch then run while the first screen is built, not after it. The
 * network machine waits for its view, whose listeners must see its first change.
 */
export function startDiscoveryBlocs(): StartedBlocs {
  return startBlocs(blocs, [EventsBloc]);
}

const tellHostCanGoBack = (canGoBack: boolean) => SystemNavigator.setCanGoBack(canGoBack);

/** The application root: title, state machines, messenger and routes over the root screen. */
export function DiscoveryApp(props: { blocs: StartedBlocs }): ReactNode {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <BlocProvider blocs={props.blocs}>
      <TimeZoneUpdatesProvider source={TimeHelperService}>
        <SnackBarProvider>
          <NavigatorProvider onCanPopChange={tellHostCanGoBack}>
            <EnvBanner child={<Foundation />} />
          </NavigatorProvider>
        </SnackBarProvider>
      </TimeZoneUpdatesProvider>
    </BlocProvider>
  );
}
