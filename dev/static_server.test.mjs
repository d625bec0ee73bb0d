import { mkdtempSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { serveStatic } from "./static_server.mjs";

const root = mkdtempSync(join(tmpdir(), "static-server-"));
writeFileSync(join(root, "poster.svg"), "<svg/>");
const server = await serveStatic(root, 0);
const url = (path) => `http://127.0.0.1:${server.address().port}${path}`;
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe("serveStatic", () => {
  it.each([
    ["/poster.svg", 200, "image/svg+xml"],
    ["/poster.svg?v=2", 200, "image/svg+xml"],
    ["/missing.svg", 404, "text/plain"],
  ])("answers %s with %i", async (path, status, type) => {
    const response = await fetch(url(path));
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe(type);
  });

  it("holds a request asking for it while answering the ones after it", async () => {
    const abort = new AbortController();
    let settled = false;
    const held = fetch(url("/poster.svg?hold"), { signal: abort.signal }).finally(() => {
      settled = true;
    });
    expect((await fetch(url("/poster.svg"))).status).toBe(200);
    expect(settled).toBe(false);
    abort.abort();
    await expect(held).rejects.toThrow();
  });
});

describe("serveStatic with gzip", () => {
  const text = "body { color: red; }\n".repeat(50);
  writeFileSync(join(root, "site.css"), text);
  const zipped = serveStatic(root, 0, { gzip: true });
  afterAll(async () => (await zipped).close());
  writeFileSync(join(root, "photo.png"), Buffer.from([137, 80, 78, 71]));
  // Node's fetch would undo the compression; a bare request shows the bytes as sent.
  const request = async (path, encoding) => {
    const port = (await zipped).address().port;
    const headers = { "accept-encoding": encoding };
    return new Promise((done) => {
      get({ port, host: "127.0.0.1", path, headers }, (res) => {
        const chunks = [];
        res.on("data", (chunk) => chunks.push(chunk));
        res.on("end", () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
    });
  };

  it("compresses text for clients that accept gzip, and only them", async () => {
    const zippedCss = await request("/site.css", "gzip, br");
    expect(zippedCss.headers["content-encoding"]).toBe("gzip");
    expect(Number(zippedCss.headers["content-length"])).toBe(zippedCss.body.length);
    expect(gunzipSync(zippedCss.body).toString()).toBe(text);
    const plain = await request("/site.css", "identity");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(text);
  });

  it("sends binary files as they are", async () => {
    const image = await request("/photo.png", "gzip");
    expect(image.headers["content-encoding"]).toBeUndefined();
    expect([...image.body]).toEqual([137, 80, 78, 71]);
  });
});
