import { ApiProvider } from "../api/api_provider";
import { Tracker } from "../entities/tracker";
import { EventRepository } from "../repositories/event_repository";
import { Bloc, type StateSource } from "../toolkit/bloc";
import { stackTraceOf } from "../utils/stack_trace";
import { type AppDataEvent, FetchUserInfoFromNativeApp } from "./app_data_event";
import { AppDataFailure, type AppDataState, AppDataSuccess } from "./app_data_state";
import { AppDataUnavailable, EventsEvent, FetchUserRelatedEvents } from "./events_event";
import {
  EventsEmpty,
  EventsFailure,
  EventsLoading,
  type EventsState,
  EventsSuccess,
} from "./events_state";

/** Makes the repository of one fetch; tests hand in their own. */
export type EventRepositoryFactory = (
  baseUrl: string,
  userToken: string,
) => Pick<EventRepository, "fetchEventList">;

const defaultRepository: EventRepositoryFactory = (baseUrl, userToken) =>
  new EventRepository(new ApiProvider(baseUrl, userToken));

/** The app data machine, which the events machine follows and, after a failure, asks again. */
export interface AppDataSource extends StateSource<AppDataState> {
  add(event: AppDataEvent): void;
}

/** Owns the list of events: fetches whenever app data arrives or a refresh is asked for. */
export class EventsBloc extends Bloc<EventsEvent, EventsState> {
  private readonly _appDataStreamSubscription: () => void;
  private _baseUrlValue: string | undefined;
  private _userTokenValue: string | undefined;
  private _fetchWaiting = false;

  constructor(
    readonly appDataBloc: AppDataSource,
    private readonly _createRepository: EventRepositoryFactory = defaultRepository,
  ) {
    super(EventsLoading.instance, "EventsBloc");
    // Only states delivered from now on: the current one is not replayed.
    this._appDataStreamSubscription = appDataBloc.subscribe((state) => {
      if (state instanceof AppDataFailure) this.add(new AppDataUnavailable(state.message));
      if (!(state instanceof AppDataSuccess)) return;
      this._baseUrlValue = state.appData.baseUrl ?? "invalid-base-url";
      this._userTokenValue = state.appData.userToken ?? "no-user-creds";
      this.add(new FetchUserRelatedEvents());
    });
    this.on(EventsEvent, async (event, emit) => {
      if (event instanceof FetchUserRelatedEvents) this._fetchWaiting = false;
      // The host gave no app data: the failure view shows, and the next refresh asks again.
      if (event instanceof AppDataUnavailable) {
        emit(new EventsFailure(event.message));
        return;
      }
      if (appDataBloc.state instanceof AppDataFailure) {
        emit(EventsLoading.instance);
        appDataBloc.add(new FetchUserInfoFromNativeApp());
        return;
      }
      try {
        emit(EventsLoading.instance);
        // A long list shows its first events while the rest are checked; the full list or a
        // failure follows. A refresh asked meanwhile waits for it, so no report is lost.
        const events = await this._createRepository(this._baseUrl, this._userToken).fetchEventList(
          (first) => emit(new EventsSuccess(first, true)),
        );
        emit(events.length === 0 ? EventsEmpty.instance : new EventsSuccess(events));
      } catch (error) {
        Tracker.recordError(error, {
          errorMessage: "EventBloc --> Error while adding events to EventsList: ",
          stacktrace: stackTraceOf(error),
        });
        emit(new EventsFailure(String(error)));
      }
    });
  }

  /**
   * Requests coalesce: while a fetch runs, any number of them become the one fetch that
   * follows it, which reads the app data current when it starts. A request that finds a fetch
   * already waiting has nothing to add.
   */
  override add(event: EventsEvent): void {
    if (event instanceof FetchUserRelatedEvents) {
      if (this._fetchWaiting) return;
      this._fetchWaiting = true;
    }
    super.add(event);
  }

  private get _baseUrl(): string {
    if (this._baseUrlValue === undefined) {
      throw new Error("EventsBloc has no base URL yet: no app data has arrived");
    }
    return this._baseUrlValue;
  }

  private get _userToken(): string {
    if (this._userTokenValue === undefined) {
      throw new Error("EventsBloc has no user token yet: no app data has arrived");
    }
    return this._userTokenValue;
  }

  /** Cancels the app data subscription first, then shuts the machine down. */
  override close(): Promise<void> {
    this._appDataStreamSubscription();
    return super.close();
  }
}
