import { isHeaderValue } from "../api/header_value";
import { AppData } from "../entities/app_data";
import { Tracker } from "../entities/tracker";
import {
  type AppDataReply,
  AppDataShapeError,
  ConnectsWithNativeApp,
} from "../mixins/connects_with_native_app";
import { jsonTypeOf } from "../platform/host_problems";
import { PlatformException } from "../platform/method_channel";
import { maskedToken } from "../platform/report_masking";
import { keepOutOfReports } from "../platform/report_secrets";
import { Bloc } from "../toolkit/bloc";
import { stackTraceOf } from "../utils/stack_trace";
import { AppDataEvent } from "./app_data_event";
import {
  AppDataFailure,
  AppDataInitial,
  AppDataLoading,
  type AppDataState,
  AppDataSuccess,
} from "./app_data_state";

/** A text value, or absent when missing or null; any other value fails the app data. */
function textEntry(reply: AppDataReply, key: string): string | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") {
    throw new AppDataShapeError(`getAppData replied ${jsonTypeOf(value)} under "${key}", not text`);
  }
  return value;
}

const unsendableToken =
  "The user token from the host cannot be sent as a header value: it holds CR, LF, NUL or " +
  "a character beyond Latin-1";

/** Asks the host once for the user's data and publishes it. */
export class AppDataBloc extends Bloc<AppDataEvent, AppDataState> {
  private readonly _nativeApp = new ConnectsWithNativeApp();

  /** Whether a failure may be followed by asking the host again (not a 1.0 host). */
  get asksAgainAfterFailure(): boolean {
    return this._nativeApp.asksAgainAfterFailure;
  }

  constructor() {
    super(new AppDataInitial(), "AppDataBloc");
    this.on(AppDataEvent, async (_event, emit) => {
      emit(new AppDataLoading());
      let baseUrl: string | undefined;
      let userToken: string | undefined;
      try {
        const reply = await this._nativeApp.getAppData();
        baseUrl = textEntry(reply, "discoveryApiBaseUrl");
        userToken = textEntry(reply, "appUserToken");
        textEntry(reply, "appUserName");
      } catch (error) {
        if (error instanceof PlatformException) {
          emit(new AppDataFailure("Unable to retrieve userToken"));
          return;
        }
        // The host's to mend: told at once, and the failure view shows in place of a spinner.
        if (!(error instanceof AppDataShapeError)) throw error;
        Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
        emit(new AppDataFailure(error.message));
        return;
      }
      if (userToken !== undefined) keepOutOfReports(userToken, maskedToken);
      // Every request would fail on it, and no refresh could help: it is the host's to mend.
      if (userToken !== undefined && !isHeaderValue(userToken)) {
        const error = new TypeError(unsendableToken);
        Tracker.recordError(error, { stacktrace: stackTraceOf(error) });
        emit(new AppDataFailure(unsendableToken));
        return;
      }
      emit(new AppDataSuccess(new AppData(baseUrl, userToken)));
    });
  }
}
