/**
 * Settings injected at build time for the environment being built; a build holds only its
 * own environment's entry. See scripts/build_settings.mjs for the variable names.
 */
interface EnvironmentSettings {
  readonly standaloneBaseUrl?: string;
  readonly mockUserToken?: string;
}

export type BuildSettings = Readonly<
  Partial<Record<"local" | "dev1" | "test", EnvironmentSettings>>
>;

declare const __ORVEL_SETTINGS__: BuildSettings;

export const buildSettings: BuildSettings = __ORVEL_SETTINGS__;
