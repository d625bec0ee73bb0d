/*
 * Passes readSettings plain objects in place of process.env, so the results don't depend on the
 * machine's own variables.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "./build_settings.mjs";

/**
 * Lacks local's variable, so local falls back to its default; failing rows spread this and
 * override only what they break.
 */
const complete = {
  ORVEL_DEV1_BASE_URL: "https://dev1.discovery.test",
  ORVEL_DEV1_MOCK_TOKEN: "dev1-token",
  ORVEL_TEST_BASE_URL: "https://test.discovery.test:10443",
  ORVEL_TEST_MOCK_TOKEN: "test-token",
};

describe("readSettings", () => {
  it("reads each environment's own settings, and local's defaults", () => {
    // Staging has no variables of its own, so readSettings skips it and the result has no staging
    // key.
    expect(readSettings(["local", "dev1", "test", "staging"], complete)).toEqual({
      local: { standaloneBaseUrl: "http://127.0.0.1:8787" },
      dev1: { standaloneBaseUrl: "https://dev1.discovery.test", mockUserToken: "dev1-token" },
      test: {
        standaloneBaseUrl: "https://test.discovery.test:10443",
        mockUserToken: "test-token",
      },
    });
  });

  // In the last row "test.local" has no scheme, so URL parsing rejects it; both problems must
  // reach the one error.
  it.each([
    ["dev1 with nothing set", ["dev1"], {}, ["ORVEL_DEV1_BASE_URL", "ORVEL_DEV1_MOCK_TOKEN"]],
    [
      "test without its token",
      ["test"],
      { ORVEL_TEST_BASE_URL: "https://t.test" },
      ["ORVEL_TEST_MOCK_TOKEN"],
    ],
    [
      "an empty base URL",
      ["test"],
      { ...complete, ORVEL_TEST_BASE_URL: "" },
      ["ORVEL_TEST_BASE_URL"],
    ],
    [
      "a missing token and a bad URL together",
      ["dev1", "test"],
      { ...complete, ORVEL_DEV1_MOCK_TOKEN: undefined, ORVEL_TEST_BASE_URL: "test.local" },
      ["ORVEL_DEV1_MOCK_TOKEN must be set", "ORVEL_TEST_BASE_URL must be an absolute"],
    ],
  ])("%s fails with one message naming every variable", (_case, envs, env, named) => {
    // Stays empty if nothing is thrown, which then fails the pattern check.
    let message = "";
    try {
      readSettings(envs, env);
    } catch (error) {
      message = String(error);
    }
    expect(message).toMatch(/^Error: Invalid build settings:/);
    for (const text of named) expect(message).toContain(text);
  });
});
