/*
 * Installs the bloc observer and the staging configuration first, then starts the app unawaited.
 */
import { AppObserver } from "./blocs/app_observer";
import { setupAppConfigStaging } from "./config/app_config";
import { runMyApp } from "./run_my_app";
import { Bloc } from "./toolkit/bloc";

export function mainStaging(): void {
  Bloc.observer = new AppObserver();
  setupAppConfigStaging();
  void runMyApp();
}
