import { AppConfig } from "../config/app_config";
import { Tracker } from "../entities/tracker";
import { appDataBoundMs, userFlowBoundMs } from "../platform/host_bounds";
import { hostContract, speaksFirstProtocol } from "../platform/host_contract";
import { jsonTypeOf } from "../platform/host_problems";
import type { AccessCodeArguments } from "../platform/host_protocol";
import {
  type MethodChannel,
  MissingPluginException,
  orvelChannel,
  PlatformException,
} from "../platform/method_channel";
import { SystemNavigator } from "../platform/system_navigator";
import { isRecord } from "../toolkit/is_record";
import { LaterModule } from "../toolkit/later_module";

const noNativeAppFoundDialog = new LaterModule(() => import("./no_native_app_found_dialog"));

/** The host's reply to getAppData: text keys; absent values are null. */
export type AppDataReply = Readonly<Record<string, unknown>>;

/** The app data is not of its protocol's shape: the text names the key and the type, no value. */
export class AppDataShapeError extends TypeError {
  override readonly name = "AppDataShapeError";
}

/**
 * The module's bridge to its host app, owned by each object that talks to the host: it holds
 * one channel for the owner's lifetime. Without a host, app data comes from the configuration
 * and the access-code command shows a dialog.
 */
export class ConnectsWithNativeApp {
  private readonly _channel: MethodChannel = orvelChannel("explorer");

  /**
   * Whether the app data may be asked for again after a failure: a 1.0 host is asked once a
   * run, as it always was; asking again came with protocol 1.1.
   */
  get asksAgainAfterFailure(): boolean {
    return !speaksFirstProtocol(hostContract());
  }

  async getAppData(): Promise<AppDataReply> {
    let reply: unknown;
    try {
      reply = await this._channel.invokeMethod("getAppData", null, appDataBoundMs);
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      const config = AppConfig.instance;
      reply = {
        discoveryApiBaseUrl: config.standaloneBaseUrl ?? null,
        appUserToken: config.mockUserToken ?? null,
        appUserName: config.mockUserName ?? null,
      };
    }
    if (!isRecord(reply))
      throw new AppDataShapeError(`getAppData replied ${jsonTypeOf(reply)}, not a map`);
    return reply;
  }

  /**
   * `context` is the calling view's element; the dialog opens over its page. With an
   * `accessCode` (only for a host that accepts one), the host's flow starts with that code.
   */
  async addChatViaAccessCode(context: Element, accessCode?: string): Promise<void> {
    const args: AccessCodeArguments | null = accessCode === undefined ? null : { accessCode };
    let reply: boolean;
    try {
      reply = await this._channel.invokeBooleanMethod(
        "startAddChatByAccessCode",
        args,
        userFlowBoundMs,
      );
    } catch (error) {
      if (error instanceof PlatformException) {
        Tracker.recordPlatformException(error);
        return;
      }
      if (error instanceof MissingPluginException) {
        await this._displayNoNativeAppFoundDialog(context);
        return;
      }
      throw error;
    }
    if (reply) void this._dismiss();
  }

  /** The host's flow is done with; a dismissal that fails or goes unanswered is reported. */
  private async _dismiss(): Promise<void> {
    try {
      await SystemNavigator.pop();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Tracker.recordPlatformException(error);
    }
  }

  /** A dialog whose chunk cannot come shows nothing (the failure is reported); a press tries again. */
  private async _displayNoNativeAppFoundDialog(context: Element): Promise<void> {
    const dialog = await noNativeAppFoundDialog.load().catch(() => undefined);
    dialog?.showNoNativeAppFoundDialog(context);
  }
}
