// The WebKit lane's pages: the production build as it ships, with the fake iOS host as a
// same-origin classic script before the module's own, so that it is in place before the
// module's first call, as a host's injected script would be. The page's CSP is untouched.
import { cpSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { iosHostPage, testBuildDir } from "./e2e_paths.mjs";
import { buildTarget } from "./support_matrix.mjs";

const source = testBuildDir("production");
const outDir = testBuildDir(iosHostPage);
const hostScript = "fake_ios_host.js";

rmSync(outDir, { recursive: true, force: true });
cpSync(source, outDir, { recursive: true });
await build({
  configFile: false,
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: false,
    target: buildTarget,
    lib: {
      entry: "e2e/webkit/fake_ios_host.ts",
      formats: ["iife"],
      name: "fakeIosHost",
      fileName: () => hostScript,
    },
  },
});

// The module's page, and the host conformance page beside it, each get the fake host.
for (const [folder, script] of [
  ["", `./${hostScript}`],
  ["host_check", `../${hostScript}`],
]) {
  const page = join(outDir, folder, "index.html");
  const html = readFileSync(page, "utf8");
  const moduleScript = '<script type="module"';
  if (!html.includes(moduleScript)) throw new Error(`${page} has no module script.`);
  writeFileSync(
    page,
    html.replace(moduleScript, `<script src="${script}"></script>\n    ${moduleScript}`),
  );
}
console.log(`built ${outDir}/`);
