// Serves every built environment under /<env>/ for the browser tests.
import { siteDir } from "../scripts/e2e_site.mjs";
import { serveStatic } from "./static_server.mjs";

const port = Number(process.argv[2] ?? 4310);
await serveStatic(siteDir, port);
console.log(`${siteDir}/ on http://127.0.0.1:${port}/`);
