import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import { pageConfig } from "./scripts/vite_shared.mjs";

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The component gallery: a dev page built from the real sources, never part of a release. */
export default defineConfig(
  mergeConfig(pageConfig(fromRoot("dist/gallery")), {
    root: fromRoot("dev/gallery"),
    publicDir: fromRoot("public"),
  }),
);
