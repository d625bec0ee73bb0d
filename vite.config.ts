/*
 * Configures the page build for one environment, whose name is checked first and then picks the
 * output folder, the entry module and the settings compiled into the code. With "dev1", output
 * goes to dist/dev1 and the virtual module imports mainDev1 from /src/main_dev1.ts and calls it.
 */
import { defineConfig, mergeConfig, type Plugin } from "vite";
import { environments, readSettings } from "./scripts/build_settings.mjs";
import { pageConfig } from "./scripts/vite_shared.mjs";

const entryModules: Record<string, [file: string, fn: string]> = {
  local: ["/src/main_local.ts", "mainLocal"],
  dev1: ["/src/main_dev1.ts", "mainDev1"],
  test: ["/src/main_test.ts", "mainTest"],
  staging: ["/src/main_staging.ts", "mainStaging"],
  production: ["/src/main.ts", "main"],
};

const entryId = "/orvel-entry.js";

/** index.html loads one virtual module that runs the chosen environment's entry point. */
function environmentEntry(env: string): Plugin {
  const [file, fn] = entryModules[env] ?? [];
  return {
    name: "orvel-environment-entry",
    // The leading \0 is the Rollup convention for virtual ids: it keeps other plugins from
    // treating the id as a file on disk.
    resolveId: (id) => (id === entryId ? `\0${entryId}` : null),
    load: (id) => (id === `\0${entryId}` ? `import { ${fn} } from "${file}";\n${fn}();\n` : null),
  };
}

// The environment comes from ORVEL_ENV, since Vite reserves the mode name "local".
export default defineConfig(() => {
  const env = process.env.ORVEL_ENV ?? "production";
  if (!environments.includes(env)) {
    throw new Error(`Unknown environment "${env}"; use one of ${environments.join(", ")}.`);
  }
  return mergeConfig(pageConfig(`dist/${env}`), {
    plugins: [environmentEntry(env)],
    define: { __ORVEL_SETTINGS__: JSON.stringify(readSettings([env])) },
  });
});
