export const AppEnvironment = {
  local: "local",
  dev1: "dev1",
  test: "test",
  staging: "staging",
  production: "production",
} as const;

/** A member's label is its member name, which the environment banner shows. */
export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];
