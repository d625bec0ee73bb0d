// Usage: node scripts/build_gallery.mjs [--out <folder>]   (default: dist).
// Builds the component gallery (dev/gallery) into <folder>/gallery/.
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { build } from "vite";

const { values } = parseArgs({ options: { out: { type: "string", default: "dist" } } });
const outDir = resolve(values.out, "gallery");
await build({ configFile: "vite.gallery.config.ts", logLevel: "warn", build: { outDir } });
console.log(`built ${outDir}/`);
