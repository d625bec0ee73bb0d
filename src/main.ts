/*
 * Silences debug printing and sets the production configuration before starting the app.
 */
import { setupAppConfigProduction } from "./config/app_config";
import { silenceDebugPrint } from "./platform/debug_print";
import { runMyApp } from "./run_my_app";

export function main(): void {
  silenceDebugPrint();
  setupAppConfigProduction();
  void runMyApp();
}
