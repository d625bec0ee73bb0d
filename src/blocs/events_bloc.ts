import { ApiProvider } from "../api/api_provider";
import { Tracker } from "../entities/tracker";
import { EventRepository } from "../repositories/event_repository";
import { Bloc, coalescing, type Emitter, type StateSource } from "../toolkit/bloc";
import { stackTraceOf } from "../utils/stack_trace";
import { type AppDataEvent, FetchUserInfoFromNativeApp } from "./app_data_event";
import { AppDataFailure, type AppDataState, AppDataSuccess } from "./app_data_state";
import { AppDataUnavailable, type EventsEvent, FetchUserRelatedEvents } from "./events_event";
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

/**
 * The app data machine, which the events machine follows and, after a failure, asks again
 * where the host allows it.
 */
export interface AppDataSource extends StateSource<AppDataState> {
  add(event: AppDataEvent): void;
  readonly asksAgainAfterFailure: boolean;
}

/** Owns the list of events: fetches whenever app data arrives or a refresh is asked for. */
export class EventsBloc extends Bloc<EventsEvent, EventsState> {
  private readonly _appDataStreamSubscription: () => void;
  private _baseUrlValue: string | undefined;
  private _userTokenValue: string | undefined;
  /** When the last fetch that ended in a full list (or none) ended, in epoch ms. */
  private _listFetchedAt: number | undefined;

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
    // The host gave no app data: the failure view shows, and the next refresh asks again (on a
    // host of protocol 1.1 or later).
    this.on(AppDataUnavailable, (event, emit) => {
      emit(new EventsFailure(event.message, this.state.settled));
    });
    // While a fetch runs, any number of requests become the one fetch that follows it, which
    // reads the app data current when it starts; a fetch runs to its end, so no report is lost.
    this.on(FetchUserRelatedEvents, (_event, emit) => this._fetch(emit), {
      transformer: coalescing,
    });
  }

  private async _fetch(emit: Emitter<EventsState>): Promise<void> {
    // Each fetch is a round of reports: the last one's counts go now.
    Tracker.endReportRound();
    const settled = this.state.settled;
    const appData = this.appDataBloc.state;
    if (appData instanceof AppDataFailure) {
      // A 1.0 host is never asked twice: the failure view stays.
      if (!this.appDataBloc.asksAgainAfterFailure) {
        emit(new EventsFailure(appData.message, settled));
        return;
      }
      emit(EventsLoading.over(settled));
      this.appDataBloc.add(new FetchUserInfoFromNativeApp());
      return;
    }
    try {
      emit(EventsLoading.over(settled));
      // A long list's first events come while the rest are checked; the full list or a
      // failure follows.
      const slices = this._createRepository(this._baseUrl, this._userToken).fetchEventList();
      for await (const { events, partial } of slices) {
        if (partial) {
          emit(new EventsSuccess(events, true, settled));
          continue;
        }
        this._listFetchedAt = Date.now();
        emit(events.length === 0 ? EventsEmpty.instance : new EventsSuccess(events));
      }
    } catch (error) {
      Tracker.recordError(error, {
        errorMessage: "EventBloc --> Error while adding events to EventsList: ",
        stacktrace: stackTraceOf(error),
      });
      emit(new EventsFailure(String(error), settled));
    }
  }

  /** Whether a fetched list is on hand and was fetched more than `ms` ago. */
  listOlderThan(ms: number): boolean {
    return this._listFetchedAt !== undefined && Date.now() - this._listFetchedAt > ms;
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
