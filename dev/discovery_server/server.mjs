// The dev discovery server: the events endpoint in the service's wire format, with scenarios
// picked by the user token, and the events' generated images. Loopback only.
// Usage: PORT=8787 node dev/discovery_server/server.mjs
import { createServer } from "node:http";
import { pathToFileURL } from "node:url";
import { renderImage, renderPlainImage } from "./images.mjs";
import {
  manyEvents,
  manyEventsSomeInvalid,
  mixedEvents,
  rightToLeftEvents,
  sampleEvents,
  templateBySlug,
} from "./sample_events.mjs";

export const defaultPort = 8787;
export const eventsPath = "/api/v1/users/me/events";
const slowScenarioMs = 3000;

// The pages of a debug host may call: any page served from this machine (or from the Android
// emulator's name for it, 10.0.2.2), and the origin of Android's WebViewAssetLoader.
// DISCOVERY_ALLOWED_ORIGINS (comma-separated) names others, or "*" for any.
const debugHostOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\]|10\.0\.2\.2)(:\d+)?$/;
export const assetLoaderOrigin = "https://appassets.androidplatform.net";

function allowedOrigin(origin, extraOrigins) {
  if (!origin) return undefined;
  const allowed =
    debugHostOrigin.test(origin) ||
    origin === assetLoaderOrigin ||
    extraOrigins.includes(origin) ||
    extraOrigins.includes("*");
  return allowed ? origin : undefined;
}

/** A Host header that names a host and perhaps a port, and nothing else. */
const hostHeader = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * Where this request's images are: at the host the client reached the server by (the Android
 * emulator's 10.0.2.2, a tunnel's name), so that the client can fetch them; at the address the
 * server is bound to when the header is missing or is more than a host and a port.
 */
function imageBaseOf(req, boundUrl) {
  const host = req.headers.host;
  return typeof host === "string" && hostHeader.test(host) ? `http://${host}` : boundUrl;
}

const json = (value) => JSON.stringify(value);

// JSON escapes keep every character, so the text survives a Latin-1 body unchanged.
function latin1Bytes(text) {
  const escaped = text.replace(
    /[\u0100-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
  return Buffer.from(escaped, "latin1");
}

const text = (status, body) => ({ status, type: "text/plain; charset=utf-8", body });
const events = (list) => ({
  status: 200,
  type: "application/json; charset=utf-8",
  body: json({ events: list }),
});

/**
 * What each scenario token answers, given the image base, the delay of scenario:slow and
 * whether this is the token's first request to this server.
 */
const scenarios = {
  "scenario:empty": () => events([]),
  "scenario:400": () => text(400, "The request is missing required parameters"),
  "scenario:401": () => text(401, "token expired"),
  "scenario:403": () => text(403, "This user may not see recommendations"),
  "scenario:500": () => text(500, "Internal Server Error"),
  "scenario:204": () => text(204, ""),
  "scenario:slow": (imageBase, slowMs) => ({ ...events(sampleEvents(imageBase)), delayMs: slowMs }),
  // A refresh that fails after a list was shown. A suffix ("scenario:then-500:a") gives each
  // run a token of its own, so runs side by side do not share the first request.
  "scenario:then-500": (imageBase, _slowMs, first) =>
    first ? events(sampleEvents(imageBase)) : text(500, "Internal Server Error"),
  "scenario:hang": () => ({ hang: true }),
  "scenario:invalid": (imageBase) => events(mixedEvents(imageBase)),
  "scenario:thousand": (imageBase) => events(manyEvents(imageBase, 1_000)),
  "scenario:many": (imageBase) => events(manyEvents(imageBase, 10_000)),
  // A refresh of a long list that puts two new events at its top, to watch the place kept.
  "scenario:many-then-more": (imageBase, _slowMs, first) => {
    const all = manyEvents(imageBase, 10_002);
    return events(first ? all.slice(0, 10_000) : [...all.slice(10_000), ...all.slice(0, 10_000)]);
  },
  // One in fifty invalid: each is skipped and reported.
  "scenario:many-some-invalid": (imageBase) => events(manyEventsSomeInvalid(imageBase, 10_000, 50)),
  "scenario:huge": (imageBase) => events(manyEvents(imageBase, 100_000)),
  "scenario:rtl-white": (imageBase) => events(rightToLeftEvents(imageBase)),
  "scenario:latin1": (imageBase) => ({
    status: 200,
    type: "application/json; charset=iso-8859-1",
    body: latin1Bytes(json({ events: sampleEvents(imageBase) })),
  }),
  // The same bytes with no charset: the module reads them as windows-1252 and says so once.
  "scenario:latin1-unlabelled": (imageBase) => ({
    status: 200,
    type: "application/json",
    body: latin1Bytes(json({ events: sampleEvents(imageBase) })),
  }),
};

/** Every scenario token the server knows. */
export const scenarioTokens = Object.keys(scenarios);

/** The scenario a token names, as it stands or with a ":" suffix of the caller's own. */
function scenarioOf(token) {
  const name = Object.hasOwn(scenarios, token) ? token : token.slice(0, token.lastIndexOf(":"));
  return Object.hasOwn(scenarios, name) ? scenarios[name] : undefined;
}

/** What a token answers; any token that names no scenario gets the sample events. */
function scenarioResponse(token, imageBase, slowMs, first) {
  const scenario = scenarioOf(token);
  return scenario ? scenario(imageBase, slowMs, first) : events(sampleEvents(imageBase));
}

const imagePath = /^\/images\/([a-z0-9-]+)\/(cover|background|explore)\.png$/;

/**
 * Starts the server on 127.0.0.1. Port 0 picks a free one; `url` is the base URL to use.
 * `close()` also ends requests left hanging. Options: `allowedOrigins` (besides loopback
 * pages), `slowMs` (the delay of scenario:slow).
 */
export function startDiscoveryServer(port = defaultPort, options = {}) {
  const extraOrigins =
    options.allowedOrigins ??
    (process.env.DISCOVERY_ALLOWED_ORIGINS ?? "").split(",").filter(Boolean);
  const slowMs = options.slowMs ?? slowScenarioMs;
  const timers = new Set();
  const tokensSeen = new Set();
  // Drawing an image takes a while; each is drawn once, at its first request.
  const images = new Map();
  let boundUrl = "";

  const server = createServer((req, res) => {
    const origin = allowedOrigin(req.headers.origin, extraOrigins);
    if (origin) {
      res.setHeader("access-control-allow-origin", origin);
      res.setHeader("vary", "Origin");
    }
    const path = (req.url ?? "/").split("?")[0];

    if (req.method === "OPTIONS" && path === eventsPath) {
      if (origin) {
        res.setHeader("access-control-allow-methods", "GET");
        res.setHeader("access-control-allow-headers", "User-Token, content-type, accept");
        res.setHeader("access-control-max-age", "600");
      }
      res.writeHead(204).end();
      return;
    }
    if (req.method !== "GET") {
      res.writeHead(405, { allow: "GET, OPTIONS" }).end();
      return;
    }
    if (path === eventsPath) {
      const token = req.headers["user-token"] ?? "";
      const first = !tokensSeen.has(token);
      tokensSeen.add(token);
      const answer = scenarioResponse(token, imageBaseOf(req, boundUrl), slowMs, first);
      if (answer.hang) return;
      const send = () => {
        res.writeHead(answer.status, { "content-type": answer.type, "cache-control": "no-store" });
        res.end(answer.body);
      };
      if (!answer.delayMs) {
        send();
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, answer.delayMs);
      timers.add(timer);
      return;
    }
    const image = imagePath.exec(path);
    const template = image && templateBySlug(image[1]);
    if (template) {
      const key = `${template.slug}/${image[2]}`;
      if (!images.has(key)) {
        const drawn = template.plain
          ? renderPlainImage(template.color, image[2])
          : renderImage(template.slug, template.color, image[2]);
        images.set(key, drawn);
      }
      res.writeHead(200, {
        "content-type": "image/png",
        "cache-control": "public, max-age=3600",
        // Lets a page time the image's paint (Element Timing), as the benchmarks do.
        "timing-allow-origin": "*",
      });
      res.end(images.get(key));
      return;
    }
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
  });

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const url = `http://127.0.0.1:${server.address().port}`;
      boundUrl = url;
      resolve({
        server,
        url,
        close: () =>
          new Promise((done) => {
            for (const timer of timers) clearTimeout(timer);
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { url } = await startDiscoveryServer(Number(process.env.PORT ?? defaultPort));
  console.log(`Dev discovery server:     ${url}${eventsPath}`);
}
