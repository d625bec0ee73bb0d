/*
 * Checks the error of a read before any setup, so no test here may call a setup function first.
 */
import { expect, it } from "vitest";
import { AppConfig } from "./app_config";

it("says how to fix a read of the instance before any setup", () => {
  expect(() => AppConfig.instance).toThrow(/before any configuration was set up.*setupAppConfig/);
});
