// Builds the page that the browser tests of single views use (e2e/fixtures) into dist/fixtures/.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { hostFontFiles, iconsPlugin } from "./vite_shared.mjs";

const path = (relative) => fileURLToPath(new URL(relative, import.meta.url));

await build({
  configFile: false,
  logLevel: "warn",
  root: path("../e2e/fixtures"),
  base: "./",
  publicDir: path("../public"),
  plugins: [react(), iconsPlugin()],
  build: {
    outDir: path("../dist/fixtures"),
    emptyOutDir: true,
    assetsDir: "static",
    rolldownOptions: { external: [hostFontFiles] },
  },
});
console.log("built dist/fixtures/");
