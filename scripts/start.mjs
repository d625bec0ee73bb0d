// `npm start`: starts the dev discovery server, builds the local environment against it and
// serves the site on loopback.
import { spawnSync } from "node:child_process";
import { defaultPort, eventsPath, startDiscoveryServer } from "../dev/discovery_server/server.mjs";
import { serveStatic } from "../dev/static_server.mjs";

const port = Number(process.env.PORT_SITE ?? 5173);
const discoveryPort = Number(process.env.PORT ?? defaultPort);

const discovery = await startDiscoveryServer(discoveryPort);
const build = spawnSync("node", ["scripts/build.mjs", "local"], {
  stdio: "inherit",
  env: { ...process.env, ORVEL_LOCAL_BASE_URL: process.env.ORVEL_LOCAL_BASE_URL ?? discovery.url },
});
if (build.status !== 0) process.exit(build.status ?? 1);

await serveStatic("dist/local", port);
console.log(`Orvel Discovery (local):  http://127.0.0.1:${port}/`);
console.log(`Dev discovery server:     ${discovery.url}${eventsPath}`);
