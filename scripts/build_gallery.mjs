// Builds the component gallery (dev/gallery) into dist/gallery/.
import { build } from "vite";

await build({ configFile: "vite.gallery.config.ts", logLevel: "warn" });
console.log("built dist/gallery/");
