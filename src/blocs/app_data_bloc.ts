import { isHeaderValue } from "../api/header_value";
import { AppData } from "../entities/app_data";
import { Tracker } from "../entities/tracker";
import { type AppDataReply, ConnectsWithNativeApp } from "../mixins/connects_with_native_app";
import { PlatformException } from "../platform/method_channel";
import { maskedToken } from "../platform/report_masking";
import { keepOutOfReports } from "../platform/report_secrets";
import { Bloc } from "../toolkit/bloc";
import { shortJson } from "../toolkit/cut_text";
import { stackTraceOf } from "../utils/stack_trace";
import { AppDataEvent } from "./app_data_event";
import {
  AppDataFailure,
  AppDataInitial,
  AppDataLoading,
  type AppDataState,
  AppDataSuccess,
} from "./app_data_state";

/** A text value, or absent when missing or null; any other value ends the handler. */
function textEntry(reply: AppDataReply, key: string): string | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") {
    throw new TypeError(`getAppData replied ${shortJson(value)} under "${key}", not text`);
  }
  return value;
}

const unsendableToken =
  "The user token from the host cannot be sent as a header value: it holds CR, LF, NUL or " +
  "a character beyond Latin-1";

/** Asks the host once for the user's data and publishes it. */
export class AppDataBloc extends Bloc<AppDataEvent, AppDataState> {
  private readonly _nativeApp = new ConnectsWithNativeApp();

  constructor() {
    super(new AppDataInitial(), "AppDataBloc");
    this.on(AppDataEvent, async (_event, emit) => {
      emit(new AppDataLoading());
      let reply: AppDataReply;
      try {
        reply = await this._nativeApp.getAppData();
      } catch (error) {
        if (!(error instanceof PlatformException)) throw error;
        emit(new AppDataFailure("Unable to retrieve userToken"));
        return;
      }
      const baseUrl = textEntry(reply, "discoveryApiBaseUrl");
      const userToken = textEntry(reply, "appUserToken");
      textEntry(reply, "appUserName");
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
