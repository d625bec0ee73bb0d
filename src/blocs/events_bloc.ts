import { ApiProvider } from "../api/api_provider";
import type { CheckedEvents } from "../api/get_related_events_response";
import type { Event } from "../entities/event";
import { Tracker } from "../entities/tracker";
import { EventRepository } from "../repositories/event_repository";
import { type KeptEventsSource, type KeptList, keptEvents } from "../repositories/kept_events";
import { Bloc, coalescing, type Emitter, type StateSource } from "../toolkit/bloc";
import { nextTask } from "../toolkit/next_task";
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

/**
 * Owns the list of events: fetches whenever app data arrives or a refresh is asked for. Each
 * full list is kept for the user; a later start shows it while its first fetch runs, once the
 * app data names the same user, and never before: until then the user is not known.
 */
export class EventsBloc extends Bloc<EventsEvent, EventsState> {
  private readonly _appDataStreamSubscription: () => void;
  private _baseUrlValue: string | undefined;
  private _userTokenValue: string | undefined;
  /** The storage key of the user of the app data, once its digest is done. */
  private _userKey: Promise<string | undefined> = Promise.resolve(undefined);
  /** When the last fetch that ended in a full list (or none) ended, in epoch ms. */
  private _listFetchedAt: number | undefined;
  /** The kept list shown at the start, until a fetch replaces it. */
  private _keptList: KeptList | undefined;

  constructor(
    readonly appDataBloc: AppDataSource,
    private readonly _createRepository: EventRepositoryFactory = defaultRepository,
    private readonly _kept: KeptEventsSource = keptEvents,
  ) {
    super(EventsLoading.instance, "EventsBloc");
    // Only states delivered from now on: the current one is not replayed.
    this._appDataStreamSubscription = appDataBloc.subscribe((state) => {
      if (state instanceof AppDataFailure) this.add(new AppDataUnavailable(state.message));
      if (!(state instanceof AppDataSuccess)) return;
      this._baseUrlValue = state.appData.baseUrl ?? "invalid-base-url";
      const token = state.appData.userToken ?? "no-user-creds";
      if (token !== this._userTokenValue) this._userKey = this._kept.userKey(token);
      this._userTokenValue = token;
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
    let settled = this.state.settled;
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
    const userKey = this._userKey;
    try {
      emit(EventsLoading.over(settled));
      // A long list's first events come while the rest are checked; the full list or a
      // failure follows. The request goes out first: the kept list is looked up meanwhile.
      const slices = this._createRepository(this._baseUrl, this._userToken)
        .fetchEventList()
        [Symbol.asyncIterator]();
      const answer = slices.next();
      const kept = settled ? undefined : await this._keptUntil(userKey, answer);
      if (kept) {
        this._keptList = kept;
        settled = kept.events;
        emit(EventsLoading.over(settled));
      }
      for (let step = await answer; !step.done; step = await slices.next()) {
        const { events, partial } = step.value;
        if (partial) {
          emit(new EventsSuccess(events, true, settled));
          continue;
        }
        this._listFetchedAt = Date.now();
        this._keptList = undefined;
        this._keep(userKey, step.value, this._listFetchedAt);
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

  /**
   * The user's kept list, as soon as it is read, unless a list answers first; after a failed
   * answer it is still waited for, so that the failure shows over it.
   */
  private async _keptUntil(
    userKey: Promise<string | undefined>,
    answer: Promise<IteratorResult<CheckedEvents>>,
  ): Promise<KeptList | undefined> {
    const read = userKey.then((key) => (key === undefined ? undefined : this._kept.read(key)));
    return Promise.race([
      read,
      answer.then(
        () => undefined,
        () => read,
      ),
    ]);
  }

  /** Keeps the fetched list for the user, in a task of its own: the list shows first. */
  private _keep(userKey: Promise<string | undefined>, list: CheckedEvents, fetchedAt: number) {
    void userKey.then(async (key) => {
      if (key === undefined) return;
      await nextTask();
      this._kept.keep(key, list.received, fetchedAt);
    });
  }

  /** When `shown` was fetched, if it is the kept list of an earlier start. */
  keptListFetchedAt(shown: readonly Event[] | null): number | undefined {
    return shown && shown === this._keptList?.events ? this._keptList.fetchedAt : undefined;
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
