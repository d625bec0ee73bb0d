// What both browser lanes share: the servers they run against (the built sites and the dev
// discovery server) and how they report, to the terminal and to a file the runner adds up.
import { discoveryPort, discoveryUrl, sitePort } from "./e2e_ports.mjs";

export const e2eServers = [
  {
    command: `node dev/serve_dist.mjs ${sitePort}`,
    url: `http://127.0.0.1:${sitePort}/production/`,
    reuseExistingServer: false,
  },
  {
    command: "node dev/discovery_server/server.mjs",
    env: { PORT: String(discoveryPort) },
    url: `${discoveryUrl}/images/noorderlicht-jazz/cover.png`,
    reuseExistingServer: false,
  },
];

/** Where a lane's run leaves its results as JSON. */
export const laneReport = (lane) => `test-results/${lane}.json`;

/**
 * @param {string} lane
 * @returns {import("@playwright/test").ReporterDescription[]}
 */
export const laneReporters = (lane) => [
  [process.env.CI ? "line" : "list"],
  ["json", { outputFile: laneReport(lane) }],
];
