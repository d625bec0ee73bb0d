import { fileURLToPath } from "node:url";
import { mergeConfig } from "vite";
import { defineConfig } from "vitest/config";
import { environments, readSettings } from "./scripts/build_settings.mjs";
import { iconsPlugin, moduleVersionDefine, rendererConfig } from "./scripts/vite_shared.mjs";

const testingLibraryModule = fileURLToPath(
  new URL(
    "node_modules/@testing-library/react/dist/@testing-library/react.esm.js",
    import.meta.url,
  ),
);

export default mergeConfig(
  rendererConfig(),
  defineConfig({
    plugins: [iconsPlugin()],
    define: {
      ...moduleVersionDefine(),
      __ORVEL_SETTINGS__: JSON.stringify(
        readSettings(environments, {
          ORVEL_DEV1_BASE_URL: "https://dev1.discovery.test",
          ORVEL_DEV1_MOCK_TOKEN: "demo-qa-user-sigil-9",
          ORVEL_TEST_BASE_URL: "https://test.discovery.test:10443",
          ORVEL_TEST_MOCK_TOKEN: "demo-qa-user-sigil-9",
        }),
      ),
    },
    test: {
      include: [
        "src/**/*.test.{ts,tsx}",
        "dev/**/*.test.{ts,mjs}",
        "scripts/**/*.test.{ts,mjs}",
        "docs/**/*.test.ts",
      ],
      environment: "node",
      setupFiles: ["vitest.setup.ts"],
      // A limit that catches a hang, not a slow machine: at a load average of 100, tests that
      // import a fresh module graph or fetch the 6.5 MB of scenario:many took 4–6 s, past
      // Vitest's 5 s default, while taking under 1 s on a quiet one. Speed is the bench's to judge.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      // The testing library's CommonJS build would require React past the renderer's alias: its
      // ES module build, run through Vite, gets the alias.
      alias: { "@testing-library/react": testingLibraryModule },
      server: { deps: { inline: ["@testing-library/react"] } },
    },
  }),
);
