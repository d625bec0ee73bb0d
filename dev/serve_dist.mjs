// Serves every built environment under /<env>/ for the browser tests.
import { serveStatic } from "./static_server.mjs";

const port = Number(process.argv[2] ?? 4310);
await serveStatic("dist", port);
console.log(`dist/ on http://127.0.0.1:${port}/`);
