/*
 * Runs each setup function and compares the whole configuration it leaves as the current instance,
 * then checks that production drops mock settings. The base URLs and the dev1 and test tokens come
 * from the build settings, so those rows hold only when the test run injects the same values.
 */
import { describe, expect, it } from "vitest";
import {
  AppConfig,
  setupAppConfigDev1,
  setupAppConfigLocal,
  setupAppConfigProduction,
  setupAppConfigStaging,
  setupAppConfigTest,
} from "./app_config";

describe("AppConfig", () => {
  // dev1 and production expect the same colour because neither passes one, so both get the
  // default.
  it.each([
    [setupAppConfigLocal, "local", "http://127.0.0.1:8787", "", "Test Local", 0xffff5252],
    [
      setupAppConfigDev1,
      "dev1",
      "https://dev1.discovery.test",
      "demo-qa-user-sigil-9",
      "Test dev-1",
      0xff7c4dff,
    ],
    [
      setupAppConfigTest,
      "test",
      "https://test.discovery.test:10443",
      "demo-qa-user-sigil-9",
      "Test user",
      0xff448aff,
    ],
    [setupAppConfigStaging, "staging", undefined, undefined, undefined, 0xff4caf50],
    [setupAppConfigProduction, "production", undefined, undefined, undefined, 0xff7c4dff],
  ])("%o sets up %s", (setup, environment, baseUrl, token, userName, color) => {
    const config = setup();
    // The setup must return the very object it made current, not an equal copy.
    expect(AppConfig.instance).toBe(config);
    expect(config).toEqual({
      environment,
      standaloneBaseUrl: baseUrl,
      mockUserToken: token,
      envColor: color,
      mockUserName: userName,
    });
  });

  it("strips every mock setting in production but keeps the colour", () => {
    // Calls `create` directly, because the production setup passes no options and would leave
    // nothing to strip.
    const config = AppConfig.create("production", {
      standaloneBaseUrl: "https://leak.test",
      mockUserToken: "secret",
      mockUserName: "Someone",
      envColor: 0xff123456,
    });
    expect(config.standaloneBaseUrl).toBeUndefined();
    expect(config.mockUserToken).toBeUndefined();
    expect(config.mockUserName).toBeUndefined();
    expect(config.envColor).toBe(0xff123456);
  });
});
