// A small static file server for built sites and dev pages, on loopback only.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".csv": "text/csv; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".tzf": "application/json; charset=utf-8",
};

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return null;
  }
  const full = resolve(join(root, normalize(decoded)));
  return full === root || full.startsWith(root + sep) ? full : null;
}

/**
 * Serves the files below `rootDir`. A request whose query has `hold` is never answered, so a
 * dev page can show an image that is still loading; its socket closes with the page.
 */
export function createStaticHandler(rootDir) {
  const root = resolve(rootDir);
  return async (req, res) => {
    if (new URL(req.url ?? "/", "http://localhost").searchParams.has("hold")) return;
    let file = resolveInside(root, req.url ?? "/");
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, "index.html");
        info = await stat(file);
      }
      res.writeHead(200, {
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "content-length": info.size,
        "cache-control": "no-cache",
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
    }
  };
}

export function serveStatic(rootDir, port) {
  const server = createServer(createStaticHandler(rootDir));
  return new Promise((done) => server.listen(port, "127.0.0.1", () => done(server)));
}
