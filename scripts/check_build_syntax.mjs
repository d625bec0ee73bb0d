// Fails when the production build's JavaScript uses syntax newer than the supported WebViews
// parse: a dependency or a transform the build target does not lower would break the module
// on the oldest of them.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parse } from "acorn";
import { testBuildDir } from "./e2e_paths.mjs";
import { ecmaVersion } from "./support_matrix.mjs";

const dir = join(testBuildDir("production"), "static");
const files = readdirSync(dir).filter((name) => name.endsWith(".js"));
if (files.length === 0) throw new Error(`No JavaScript in ${dir}: build production first.`);
const failures = [];
for (const name of files) {
  try {
    parse(readFileSync(join(dir, name), "utf8"), { ecmaVersion, sourceType: "module" });
  } catch (error) {
    failures.push(`${name}: ${error.message}`);
  }
}
if (failures.length > 0) {
  console.error(`Not ES${ecmaVersion} syntax:\n  ${failures.join("\n  ")}`);
  process.exit(1);
}
console.log(`${dir}: ${files.length} files parse as ES${ecmaVersion}`);
