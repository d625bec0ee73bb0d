// Build-time settings of each environment, read from environment variables. Only local has
// committed defaults: it points at the dev discovery server started by `npm start`.
export const environments = ["local", "dev1", "test", "staging", "production"];

const variables = {
  local: { standaloneBaseUrl: "ORVEL_LOCAL_BASE_URL" },
  dev1: { standaloneBaseUrl: "ORVEL_DEV1_BASE_URL", mockUserToken: "ORVEL_DEV1_MOCK_TOKEN" },
  test: { standaloneBaseUrl: "ORVEL_TEST_BASE_URL", mockUserToken: "ORVEL_TEST_MOCK_TOKEN" },
};

export const localDiscoveryPort = 8787;
const defaults = { ORVEL_LOCAL_BASE_URL: `http://127.0.0.1:${localDiscoveryPort}` };

function isHttpUrl(text) {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The settings of the given environments; throws one error naming every missing or bad
 * variable. Every setting of an environment is required: local has its defaults.
 */
export function readSettings(envs, env = process.env) {
  const settings = {};
  const problems = [];
  for (const name of envs) {
    const vars = variables[name];
    if (!vars) continue;
    const entry = {};
    for (const [key, variable] of Object.entries(vars)) {
      const value = env[variable] ?? defaults[variable];
      if (value === undefined || value === "") {
        problems.push(`${variable} must be set`);
        continue;
      }
      if (key === "standaloneBaseUrl" && !isHttpUrl(value)) {
        problems.push(`${variable} must be an absolute http(s) URL, got ${JSON.stringify(value)}`);
      }
      entry[key] = value;
    }
    settings[name] = entry;
  }
  if (problems.length > 0) throw new Error(`Invalid build settings:\n  ${problems.join("\n  ")}`);
  return settings;
}
