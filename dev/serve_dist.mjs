// Serves every build of the browser tests under /<name>/: the environments, the gallery and
// the test-only pages.
import { testBuildRoot } from "../scripts/e2e_paths.mjs";
import { serveStatic } from "./static_server.mjs";

const port = Number(process.argv[2] ?? 4310);
await serveStatic(testBuildRoot, port);
console.log(`${testBuildRoot} on http://127.0.0.1:${port}/`);
