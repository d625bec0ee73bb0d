/*
 * Sets the dev-1 configuration, then starts the app without awaiting it.
 */
import { setupAppConfigDev1 } from "./config/app_config";
import { runMyApp } from "./run_my_app";

export function mainDev1(): void {
  setupAppConfigDev1();
  void runMyApp();
}
