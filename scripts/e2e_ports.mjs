// Where the browser tests serve the built sites and run the dev discovery server. Both ports
// are configurable, so that parallel runs on one machine do not collide; the port after the
// site's is the host simulator's. The WebKit lane's WebDriver servers take the ports from
// ORVEL_E2E_WEBDRIVER_PORT (default: the one after the discovery server's) on, one per worker.
export const sitePort = Number(process.env.ORVEL_E2E_PORT ?? 4310);
export const discoveryPort = Number(process.env.ORVEL_E2E_DISCOVERY_PORT ?? sitePort + 2);
export const discoveryUrl = `http://127.0.0.1:${discoveryPort}`;
export const webDriverPort = Number(process.env.ORVEL_E2E_WEBDRIVER_PORT ?? discoveryPort + 1);
