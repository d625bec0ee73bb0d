/*
 * Runs the static server on a real loopback port over a temporary folder with one SVG in it, and
 * checks its answers with fetch. The tests share that server, which is started before they are
 * declared and closed after the last one.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { serveStatic } from "./static_server.mjs";

const root = mkdtempSync(join(tmpdir(), "static-server-"));
writeFileSync(join(root, "poster.svg"), "<svg/>");
/**
 * Port 0 makes the system pick a free port, which url() reads back from the server.
 */
const server = await serveStatic(root, 0);
const url = (path) => `http://127.0.0.1:${server.address().port}${path}`;
afterAll(() => {
  // Open connections are dropped first, since close() waits for active ones to end.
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
