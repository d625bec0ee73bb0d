// Where the browser tests serve the built sites and run the dev discovery server. Both ports
// are configurable, so that parallel runs on one machine do not collide; the port after the
// site's is the host simulator's.
export const sitePort = Number(process.env.ORVEL_E2E_PORT ?? 4310);
export const discoveryPort = Number(process.env.ORVEL_E2E_DISCOVERY_PORT ?? sitePort + 2);
export const discoveryUrl = `http://127.0.0.1:${discoveryPort}`;
