// A small static file server for built sites and dev pages, on loopback only.
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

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

// Text worth compressing, as a production server would.
const compressible = new Set([".html", ".js", ".mjs", ".css", ".json", ".csv", ".svg", ".tzf"]);

/**
 * Serves the files below `rootDir`. A request whose query has `hold` is never answered, so a
 * dev page can show an image that is still loading; its socket closes with the page.
 * With `gzip`, text files go out gzip-compressed to clients that accept it.
 */
export function createStaticHandler(rootDir, { gzip = false } = {}) {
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
      const headers = {
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      };
      if (gzip && compressible.has(extname(file))) {
        headers.vary = "Accept-Encoding";
        if (/\bgzip\b/.test(req.headers["accept-encoding"] ?? "")) {
          const body = gzipSync(await readFile(file));
          res.writeHead(200, {
            ...headers,
            "content-encoding": "gzip",
            "content-length": body.length,
          });
          res.end(body);
          return;
        }
      }
      res.writeHead(200, { ...headers, "content-length": info.size });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
    }
  };
}

export function serveStatic(rootDir, port, options = {}) {
  const server = createServer(createStaticHandler(rootDir, options));
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => done(server));
  });
}
