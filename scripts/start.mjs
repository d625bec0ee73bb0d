// `npm start`: builds the local environment and serves it on loopback, standalone and inside
// the host simulator.
import { spawnSync } from "node:child_process";
import { serveHostSimulator } from "../dev/host_simulator/server.mjs";
import { serveStatic } from "../dev/static_server.mjs";
import { readSettings } from "./build_settings.mjs";

const port = Number(process.env.PORT_SITE ?? 5173);
const simulatorPort = Number(process.env.PORT_SIMULATOR ?? 5174);

const build = spawnSync("node", ["scripts/build.mjs", "local"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

await serveStatic("dist/local", port);
console.log(`Orvel Discovery (local):  http://127.0.0.1:${port}/`);

const discoveryBaseUrl = readSettings(["local"]).local?.standaloneBaseUrl;
await serveHostSimulator({ siteDir: "dist/local", port: simulatorPort, discoveryBaseUrl });
console.log(`Host simulator:           http://127.0.0.1:${simulatorPort}/`);
