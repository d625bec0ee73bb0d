import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppException, InvalidResponseFormatException } from "../entities/app_exception";
import { Tracker } from "../entities/tracker";
import { setDebugPrint } from "../platform/debug_print";
import { eventJson } from "../test_support/event_json";
import { fullList } from "../test_support/full_list";
import { ApiProvider } from "./api_provider";

interface Seen {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingHttpHeaders;
}

let server: Server;
let baseUrl: string;
let seen: Seen[] = [];
let reply: (res: ServerResponse) => void = (res) => res.end();

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers });
    reply(res);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

afterEach(() => {
  seen = [];
  vi.restoreAllMocks();
});

function respond(status: number, body: string | Uint8Array, contentType?: string): void {
  reply = (res) => {
    res.writeHead(status, contentType ? { "content-type": contentType } : {});
    res.end(body);
  };
}

const json = (value: unknown) => JSON.stringify(value);
const fetchEvents = (options = {}) =>
  fullList(new ApiProvider(baseUrl, "token-12", options).getRelevantEvents());

async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("the fetch succeeded");
    },
    (error: unknown) => error,
  );
}

describe("the request", () => {
  it("is a GET of the events path with exactly the three headers", async () => {
    respond(200, json({ events: [] }), "application/json");
    await fetchEvents();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: "GET",
      url: "/api/v1/users/me/events",
      headers: {
        "user-token": "token-12",
        "content-type": "application/json",
        accept: "application/json",
      },
    });
  });

  it("concatenates a base URL ending in / into a double slash", async () => {
    respond(200, json({ events: [] }));
    await fullList(new ApiProvider(`${baseUrl}/`, "t").getRelevantEvents());
    expect(seen[0]?.url).toBe("//api/v1/users/me/events");
  });

  it.each([
    ["invalid-base-url", "invalid-base-url"],
    ["ftp://127.0.0.1", "ftp://127.0.0.1"],
    ["/relative", "/relative"],
    ["", ""],
    ["http://127.0.0.1?tenant=1", "http://127.0.0.1?tenant=1"],
    ["http://127.0.0.1/?", "http://127.0.0.1/?"],
    ["http://127.0.0.1#top", "http://127.0.0.1#top"],
    ["http://user:s3cret@127.0.0.1", "http://[user info]@127.0.0.1"],
    [`ftp://${"x".repeat(200)}`, `ftp://${"x".repeat(74)}…`],
  ])("a base URL %j fails as a general error before any request", async (url, quoted) => {
    const error = await failure(fullList(new ApiProvider(url, "t").getRelevantEvents()));
    expect(error).not.toBeInstanceOf(AppException);
    expect(String(error)).toBe(
      `TypeError: The discovery URL is not an absolute http(s) URL: ${quoted}`,
    );
    expect(seen).toEqual([]);
  });

  it("a token the platform cannot send is a general error, not a lost connection", async () => {
    const error = await failure(
      fullList(new ApiProvider(baseUrl, "line\nbreak").getRelevantEvents()),
    );
    expect(error).not.toBeInstanceOf(AppException);
  });
});

describe("status", () => {
  it.each([
    [400, "bad query", "Invalid Request: bad query"],
    [401, "token expired", "Unauthenticated: token expired"],
    [403, "not yours", "Unauthorised: not yours"],
    [
      500,
      "boom",
      "Error During Communication: Error occurred while Communication with Server with StatusCode : 500",
    ],
    [
      204,
      "",
      "Error During Communication: Error occurred while Communication with Server with StatusCode : 204",
    ],
    [
      201,
      json({ events: [] }),
      "Error During Communication: Error occurred while Communication with Server with StatusCode : 201",
    ],
  ])("%d fails with %j", async (status, body, text) => {
    respond(status, body, "text/plain");
    const error = await failure(fetchEvents());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(text);
  });

  it.each([
    [
      400,
      `{"detail": "bad token token-12"}`,
      'Invalid Request: {"detail": "bad token [user token]"}',
    ],
    [401, "token-12 expired", "Unauthenticated: [user token] expired"],
    [403, "token-12token-12", "Unauthorised: [user token]"],
    [401, `expired: ${"x".repeat(100)}`, `Unauthenticated: expired: ${"x".repeat(71)}…`],
    [200, "token-12 is not JSON", "SyntaxError: The response body is not JSON"],
  ])("a %d body that echoes the token has it masked: %j", async (status, body, text) => {
    respond(status, body, "text/plain");
    const error = (await failure(fetchEvents())) as Error;
    expect(String(error)).toBe(text);
    expect(error.stack).not.toContain("token-12");
  });

  it("a non-200 body that is not UTF-8 does not hide the status", async () => {
    respond(502, new Uint8Array([0xff]));
    expect(String(await failure(fetchEvents()))).toMatch(/StatusCode : 502$/);
  });
});

describe("the body of a 200", () => {
  it.each([
    ["{}", "{}"],
    ['{"events": null}', json({ events: null })],
  ])("%s has no events index", async (_case, body) => {
    respond(200, body);
    const error = await failure(fetchEvents());
    expect(error).toBeInstanceOf(InvalidResponseFormatException);
    expect(String(error)).toBe(
      "Invalid format in response: The events index is not present in the response.",
    );
  });

  it.each([
    ["a top-level array", json([eventJson()])],
    ["text that is not JSON", "<html>"],
    ["events that is not an array", json({ events: {} })],
    ["an element that is not an object", json({ events: [eventJson(), "x"] })],
    ["an element with a wrong type", json({ events: [eventJson({ sort_order: "1" })] })],
  ])("%s is a general error", async (_case, body) => {
    respond(200, body);
    expect(await failure(fetchEvents())).not.toBeInstanceOf(AppException);
  });

  it("keeps the valid elements in order and reports the invalid one once", async () => {
    const recordError = vi.spyOn(Tracker, "recordError");
    respond(
      200,
      json({
        events: [
          eventJson({ uuid: "a", sort_order: 9 }),
          eventJson({ uuid: undefined }),
          eventJson({ uuid: "c", sort_order: 1 }),
        ],
        other: true,
      }),
    );
    const events = await fetchEvents();
    expect(events.map((event) => event.uuid)).toEqual(["a", "c"]);
    expect(recordError).toHaveBeenCalledTimes(1);
    const [error, options] = recordError.mock.calls[0] ?? [];
    expect(String(error)).toBe("Invalid format in response: The event has no UUID");
    expect(options).toEqual({ stacktrace: expect.any(String) });
  });
});

describe("charset", () => {
  const body = (name: string) => json({ events: [eventJson({ name })] });
  const utf8 = (name: string) => new TextEncoder().encode(body(name));
  const latin1 = (name: string) => Uint8Array.from(body(name), (c) => c.charCodeAt(0));
  const utf16le = (name: string) => {
    const text = body(name);
    const bytes = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      bytes[2 * i] = text.charCodeAt(i) & 0xff;
      bytes[2 * i + 1] = text.charCodeAt(i) >> 8;
    }
    return bytes;
  };

  it.each<[string, Uint8Array, string | undefined, string]>([
    ["no content type", utf8("Café"), undefined, "Café"],
    ["no charset", utf8("Café"), "application/json", "Café"],
    ["utf-8", utf8("Café 🎷"), "application/json; charset=utf-8", "Café 🎷"],
    ['"UTF-8" quoted', utf8("Café"), 'application/json;charset="UTF-8"', "Café"],
    ["an unknown name", utf8("Café"), "application/json; charset=x-nonesuch", "Café"],
    ["us-ascii", utf8("Cafe"), "application/json; charset=us-ascii", "Cafe"],
    // Every label of windows-1252, the encoding a browser gives all of them.
    ...["iso-8859-1", "ISO_8859-1", "latin1", "l1", "windows-1252", "cp1252"].map(
      (label): [string, Uint8Array, string, string] => [
        label,
        latin1("Café"),
        `application/json; charset=${label}`,
        "Café",
      ],
    ),
    [
      "iso-8859-15",
      Uint8Array.from(body("\u00a4"), (c) => c.charCodeAt(0)),
      "application/json; charset=iso-8859-15",
      "€",
    ],
    ["utf-16le", utf16le("Café 🎷"), "application/json; charset=utf-16le", "Café 🎷"],
  ])("%s decodes the name", async (_case, bytes, contentType, name) => {
    respond(200, bytes, contentType);
    expect((await fetchEvents())[0]?.name).toBe(name);
  });

  it.each([
    ["malformed UTF-8 under utf-8", latin1("Café"), "application/json; charset=utf-8"],
    ["a byte above 127 under us-ascii", utf8("Café"), "application/json; charset=us-ascii"],
  ])("%s is a general error", async (_case, bytes, contentType) => {
    respond(200, bytes, contentType);
    expect(await failure(fetchEvents())).toBeInstanceOf(SyntaxError);
  });
});

describe("the connection", () => {
  it("a closed port writes the socket error and fails as no connection", async () => {
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, "127.0.0.1", done));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    const error = await failure(
      fullList(new ApiProvider(`http://127.0.0.1:${port}`, "t").getRelevantEvents()),
    );
    setDebugPrint(console.log);
    expect(String(error)).toBe("Error During Communication: No Internet connection");
    expect(lines).toEqual([expect.stringContaining("TypeError")]);
  });

  it("a connection reset half-way through the body fails as no connection", async () => {
    reply = (res) => {
      res.writeHead(200, { "content-length": "1000" });
      res.write('{"events": [', () => res.socket?.destroy());
    };
    setDebugPrint(() => {});
    const error = await failure(fetchEvents());
    setDebugPrint(console.log);
    expect(String(error)).toBe("Error During Communication: No Internet connection");
  });

  it("a server that never answers times out", async () => {
    reply = () => {};
    const error = await failure(fetchEvents({ timeoutMs: 100 }));
    expect(String(error)).toBe("Error During Communication: Request timed out");
  });

  it("a body that stops half-way times out too", async () => {
    reply = (res) => {
      res.writeHead(200, { "content-length": "1000" });
      res.write('{"events": [');
    };
    const error = await failure(fetchEvents({ timeoutMs: 100 }));
    expect(String(error)).toBe("Error During Communication: Request timed out");
  });
});
