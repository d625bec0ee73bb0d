// `npm start`: builds the local environment and serves it on loopback.
import { spawnSync } from "node:child_process";
import { serveStatic } from "../dev/static_server.mjs";

const port = Number(process.env.PORT_SITE ?? 5173);

const build = spawnSync("node", ["scripts/build.mjs", "local"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

await serveStatic("dist/local", port);
console.log(`Orvel Discovery (local):  http://127.0.0.1:${port}/`);
