/*
 * Builds the environment's configuration and holds it for the whole process. A setup function
 * calls `create` with its environment's values, `create` stores the result as the current
 * instance, and other code reads it through `AppConfig.instance`. A setup therefore has to run
 * before the first read, which throws otherwise.
 */
import { AppEnvironment } from "./app_environment";
import { buildSettings } from "./build_settings";

/**
 * Used when the options give no colour, as in the dev1 and production setups.
 */
const defaultEnvColor = 0xff7c4dff;

/**
 * Production takes only `envColor` from these; the other three are dropped there.
 */
export interface AppConfigOptions {
  envColor?: number;
  mockUserName?: string;
  mockUserToken?: string;
  standaloneBaseUrl?: string;
}

/** The process-wide environment configuration; the entry point creates it once. */
export class AppConfig {
  private static _instance: AppConfig | undefined;

  /**
   * Private, so that `create` is the one way to make an instance and production's stripping can't
   * be passed by.
   */
  private constructor(
    readonly environment: AppEnvironment,
    readonly standaloneBaseUrl: string | undefined,
    readonly mockUserToken: string | undefined,
    readonly envColor: number,
    readonly mockUserName: string | undefined,
  ) {
    // Makes `readonly` hold at run time too: a write to a field throws in module code.
    Object.freeze(this);
  }

  /** Creates the configuration and makes it the current instance. */
  static create(environment: AppEnvironment, options: AppConfigOptions = {}): AppConfig {
    // Decided here and not in the setup functions, so mock values are dropped whichever caller
    // passes them for production.
    const production = environment === AppEnvironment.production;
    const config = new AppConfig(
      environment,
      production ? undefined : options.standaloneBaseUrl,
      production ? undefined : options.mockUserToken,
      options.envColor ?? defaultEnvColor,
      production ? undefined : options.mockUserName,
    );
    // A later call replaces the instance, but code that holds the earlier one keeps its old
    // values.
    AppConfig._instance = config;
    return config;
  }

  static get instance(): AppConfig {
    if (!AppConfig._instance) {
      throw new Error(
        "AppConfig.instance was read before any configuration was set up. " +
          "Call one of the setupAppConfig… operations (for example setupAppConfigLocal()) " +
          "in the entry point before runMyApp().",
      );
    }
    return AppConfig._instance;
  }
}

/**
 * The base URL is undefined when the build carries no entry for this environment; the dev1 and
 * test setups below work the same way.
 */
export function setupAppConfigLocal(): AppConfig {
  return AppConfig.create(AppEnvironment.local, {
    standaloneBaseUrl: buildSettings.local?.standaloneBaseUrl,
    mockUserName: "Test Local",
    mockUserToken: "",
    envColor: 0xffff5252,
  });
}

export function setupAppConfigDev1(): AppConfig {
  return AppConfig.create(AppEnvironment.dev1, {
    standaloneBaseUrl: buildSettings.dev1?.standaloneBaseUrl,
    mockUserName: "Test dev-1",
    mockUserToken: buildSettings.dev1?.mockUserToken,
  });
}

export function setupAppConfigTest(): AppConfig {
  return AppConfig.create(AppEnvironment.test, {
    standaloneBaseUrl: buildSettings.test?.standaloneBaseUrl,
    mockUserName: "Test user",
    mockUserToken: buildSettings.test?.mockUserToken,
    envColor: 0xff448aff,
  });
}

/**
 * Passes no mock settings, so the base URL, token and user name are undefined.
 */
export function setupAppConfigStaging(): AppConfig {
  return AppConfig.create(AppEnvironment.staging, { envColor: 0xff4caf50 });
}

export function setupAppConfigProduction(): AppConfig {
  return AppConfig.create(AppEnvironment.production);
}
