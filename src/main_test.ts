/*
 * Sets the test configuration, then starts the app without awaiting it.
 */
import { setupAppConfigTest } from "./config/app_config";
import { runMyApp } from "./run_my_app";

export function mainTest(): void {
  setupAppConfigTest();
  void runMyApp();
}
