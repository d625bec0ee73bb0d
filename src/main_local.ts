/*
 * Sets the local configuration, then starts the app without awaiting it.
 */
import { setupAppConfigLocal } from "./config/app_config";
import { runMyApp } from "./run_my_app";

export function mainLocal(): void {
  setupAppConfigLocal();
  void runMyApp();
}
