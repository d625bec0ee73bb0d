import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Test-only pages for the browser tests: every e2e/pages/<name>/index.html becomes
// dist/test_pages/<name>/, served next to the environment builds.
const root = resolve(import.meta.dirname, "e2e/pages");
const input = Object.fromEntries(
  readdirSync(root, { withFileTypes: true })
    .map((entry): [string, string] => [entry.name, join(root, entry.name, "index.html")])
    .filter(([, page]) => existsSync(page)),
);

export default defineConfig({
  root,
  base: "./",
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, "dist/test_pages"),
    emptyOutDir: true,
    assetsDir: "static",
    rollupOptions: { input },
  },
});
