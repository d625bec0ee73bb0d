// `npm start`: starts the dev discovery server, builds the local environment against it and
// the component gallery, and serves on loopback the module standalone, inside the host
// simulator, and the gallery. Every server starts before the builds, so a port in use is
// reported at once; the sites are read from disk on each request.
import { spawnSync } from "node:child_process";
import { defaultPort, eventsPath, startDiscoveryServer } from "../dev/discovery_server/server.mjs";
import { serveHostSimulator } from "../dev/host_simulator/server.mjs";
import { serveStatic } from "../dev/static_server.mjs";
import { readSettings } from "./build_settings.mjs";
import { startOnPort } from "./port_setting.mjs";

const port = Number(process.env.PORT_SITE ?? 5173);
const simulatorPort = Number(process.env.PORT_SIMULATOR ?? 5174);
const galleryPort = Number(process.env.PORT_GALLERY ?? 5175);

let discovery;
try {
  discovery = await startOnPort("PORT", Number(process.env.PORT ?? defaultPort), (p) =>
    startDiscoveryServer(p),
  );
  // The local build points at this server unless told otherwise.
  process.env.ORVEL_LOCAL_BASE_URL ??= discovery.url;
  const discoveryBaseUrl = readSettings(["local"]).local?.standaloneBaseUrl;
  await startOnPort("PORT_SITE", port, (p) => serveStatic("dist/local", p));
  await startOnPort("PORT_SIMULATOR", simulatorPort, (p) =>
    serveHostSimulator({ siteDir: "dist/local", port: p, discoveryBaseUrl }),
  );
  await startOnPort("PORT_GALLERY", galleryPort, (p) => serveStatic("dist/gallery", p));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

for (const script of [["scripts/build.mjs", "local"], ["scripts/build_gallery.mjs"]]) {
  const build = spawnSync("node", script, { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

console.log(`Orvel Discovery (local):  http://127.0.0.1:${port}/`);
console.log(`Host simulator:           http://127.0.0.1:${simulatorPort}/`);
console.log(`Dev discovery server:     ${discovery.url}${eventsPath}`);
console.log(`Component gallery:        http://127.0.0.1:${galleryPort}/`);
