/*
 * Checks both outcomes of a failed start: a port in use gets the advisory message, and another
 * error comes back as the same object. The tests share `holder`, which the hook closes after each.
 */
import { createServer } from "node:net";
import { afterEach, expect, it } from "vitest";
import { serveStatic } from "../dev/static_server.mjs";
import { startOnPort } from "./port_setting.mjs";

let holder;
afterEach(() => new Promise((done) => holder.close(() => done())));

it("a port in use names the setting that picks another one", async () => {
  holder = createServer();
  await new Promise((done) => holder.listen(0, "127.0.0.1", done));
  const { port } = holder.address();
  await expect(startOnPort("PORT_GALLERY", port, (p) => serveStatic("dist", p))).rejects.toThrow(
    `Port ${port} is already in use. Stop what holds it, or choose another port with PORT_GALLERY, for example: PORT_GALLERY=${port + 100} npm start`,
  );
});

it("any other failure passes through as it is", async () => {
  // Never listens; it only gives the hook a server to close.
  holder = createServer();
  const failure = new Error("no such directory");
  await expect(startOnPort("PORT", 1, () => Promise.reject(failure))).rejects.toBe(failure);
});
