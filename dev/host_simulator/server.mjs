// The host simulator: a dev page that plays the native host for the module, over the bridge
// protocol. The module runs under /app/ on the same origin, so the page can inject the host
// object into it before the module's scripts run, as a native WebView does.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { scenarioTokens } from "../discovery_server/server.mjs";
import { createStaticHandler } from "../static_server.mjs";

const pageDir = join(dirname(fileURLToPath(import.meta.url)), "page");
const injectScript = '<script src="/inject.js"></script>';

/** The module's page with the host object's script ahead of the module's own scripts. */
export function withInjectedHost(html) {
  const at = html.search(/<script[\s>]/i);
  const end = at >= 0 ? at : html.search(/<\/head>/i);
  if (end < 0) throw new Error("The module's index.html has neither a script nor a </head>.");
  return `${html.slice(0, end)}${injectScript}\n    ${html.slice(end)}`;
}

/** A page of the site under /app/ (a folder or its index.html), never outside it. */
const isPageOfSite = (path) =>
  path.startsWith("/app/") && !path.includes("..") && /(\/|\/index\.html)$/.test(path);

export function createHostSimulatorHandler({ siteDir, discoveryBaseUrl }) {
  const page = createStaticHandler(pageDir);
  const site = createStaticHandler(siteDir);
  return async (req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    if (path === "/config.json") {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      res.end(JSON.stringify({ discoveryBaseUrl, scenarios: scenarioTokens }));
    } else if (path === "/app") {
      res.writeHead(301, { location: "/app/" }).end();
    } else if (isPageOfSite(path)) {
      // The module's page, and the host check page beside it, each get the host object.
      const folder = path.slice("/app/".length).replace(/index\.html$/, "");
      try {
        const html = await readFile(join(siteDir, folder, "index.html"), "utf8");
        res.writeHead(200, {
          "content-type": "text/html; charset=utf-8",
          "cache-control": "no-cache",
        });
        res.end(withInjectedHost(html));
      } catch {
        res.writeHead(404, { "content-type": "text/plain" }).end(`No build in ${siteDir}`);
      }
    } else if (path.startsWith("/app/")) {
      req.url = (req.url ?? "").slice("/app".length);
      await site(req, res);
    } else {
      await page(req, res);
    }
  };
}

export function serveHostSimulator({ siteDir, port, discoveryBaseUrl }) {
  const server = createServer(createHostSimulatorHandler({ siteDir, discoveryBaseUrl }));
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => done(server));
  });
}
