import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import { pageConfig } from "./scripts/vite_shared.mjs";

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The host conformance page, built on its own into each environment's host_check/ so that
 * the module's bundles share nothing with it.
 */
export default defineConfig(() => {
  const env = process.env.ORVEL_ENV ?? "production";
  return mergeConfig(pageConfig(fromRoot(`dist/${env}/host_check`)), {
    root: fromRoot("host_check"),
    publicDir: false,
  });
});
