import { cpSync, existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { defineConfig, mergeConfig, type Plugin } from "vite";
import { testBuildDir } from "./scripts/e2e_paths.mjs";
import { pageConfig } from "./scripts/vite_shared.mjs";

// Test-only pages for the browser tests: every e2e/pages/<name>/index.html becomes
// test_pages/<name>/ in the tests' build folder, served next to the environment builds.
const root = resolve(import.meta.dirname, "e2e/pages");
const outDir = testBuildDir("test_pages");
const publicDir = resolve(import.meta.dirname, "public");
const input = Object.fromEntries(
  readdirSync(root, { withFileTypes: true })
    .map((entry): [string, string] => [entry.name, join(root, entry.name, "index.html")])
    .filter(([, page]) => existsSync(page)),
);

/** The module fetches its assets relative to the page, so every page gets its own copy. */
function publicFilesInEveryPage(): Plugin {
  return {
    name: "public-files-in-every-page",
    apply: "build",
    closeBundle() {
      for (const name of Object.keys(input)) {
        cpSync(publicDir, join(outDir, name), { recursive: true });
      }
    },
  };
}

export default defineConfig(
  mergeConfig(pageConfig(outDir), {
    root,
    publicDir: false,
    plugins: [publicFilesInEveryPage()],
    // The pages set up no environment: the module's configuration has no build settings.
    define: { __ORVEL_SETTINGS__: JSON.stringify({}) },
    build: { rolldownOptions: { input } },
  }),
);
