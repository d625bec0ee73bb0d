import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { environments, readSettings } from "./scripts/build_settings.mjs";
import { iconsPlugin, moduleVersionDefine } from "./scripts/vite_shared.mjs";

export default defineConfig({
  plugins: [react(), iconsPlugin()],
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
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,mjs}", "scripts/**/*.test.{ts,mjs}"],
    environment: "node",
    setupFiles: ["vitest.setup.ts"],
  },
});
