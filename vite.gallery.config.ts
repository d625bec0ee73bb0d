import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The component gallery: a dev page built from the real sources, never part of a release. */
export default defineConfig({
  root: fromRoot("dev/gallery"),
  base: "./",
  publicDir: fromRoot("public"),
  plugins: [react()],
  build: {
    outDir: fromRoot("dist/gallery"),
    emptyOutDir: true,
    assetsDir: "static",
  },
});
