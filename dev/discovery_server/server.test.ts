/*
 * Runs the dev discovery server on a free loopback port and checks what it answers, mostly through
 * the module's own ApiProvider and otherwise with raw HTTP requests. The token passed to the
 * client picks the scenario, so a test compares the parsed events, the error text or the calls to
 * Tracker.recordError with what that scenario should cause. One server instance lives through all
 * the tests and remembers the tokens it has seen, so tests that depend on a first request need
 * tokens used nowhere else here.
 */
import { get as httpGet } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiProvider } from "../../src/api/api_provider";
import { Tracker } from "../../src/entities/tracker";
import { isAllowedImageUrl, isAllowedLinkUrl } from "../../src/platform/url_allowlist";
import { fullList } from "../../src/test_support/full_list";
import { TimeHelperService } from "../../src/utils/time_helper_service";
import { assetLoaderOrigin, eventsPath, startDiscoveryServer } from "./server.mjs";

// Vitest hoists this call above the imports, so the modules under test load with the replacement
// already in place.
vi.mock(
  "../../src/platform/asset_bundle",
  () => import("../../src/test_support/asset_bundle_from_disk"),
);

let dev: Awaited<ReturnType<typeof startDiscoveryServer>>;

beforeAll(async () => {
  // Port 0 lets parallel runs coexist. Passing allowedOrigins means DISCOVERY_ALLOWED_ORIGINS is
  // not consulted, and slowMs cuts the delay of scenario:slow from 3000 ms to 20 ms.
  dev = await startDiscoveryServer(0, { allowedOrigins: ["https://host.example"], slowMs: 20 });
  await TimeHelperService.initializeTimeZones();
});

afterAll(() => dev.close());

// The spies sit on the shared Tracker; left in place, they would carry over into the next test or
// table row and could upset its call count.
afterEach(() => {
  vi.restoreAllMocks();
});

const fetchWith = (token: string, timeoutMs?: number) =>
  fullList(new ApiProvider(dev.url, token, { timeoutMs }).getRelevantEvents());

describe("the dev discovery server", () => {
  it("serves sample events the module accepts, in summer and winter time and one undated", async () => {
    const recordError = vi.spyOn(Tracker, "recordError");
    const events = await fetchWith("");
    expect(events.length).toBeGreaterThanOrEqual(10);
    expect(recordError).not.toHaveBeenCalled();
    // The set does not depend on the day of the run: the 20 January event gives 60, the 10 July
    // event 120, and the undated one gives undefined through the optional chaining.
    const offsets = new Set(events.map((event) => event.getStartTimeInAms()?.offsetMinutes));
    expect(offsets).toEqual(new Set([60, 120, undefined]));
    expect(events.filter((event) => event.startDate === undefined)).toHaveLength(1);
    for (const event of events) {
      const images = [event.imageThumbnailUrl, event.backgroundUrl, event.exploreImage];
      expect(images.every(isAllowedImageUrl)).toBe(true);
      expect(isAllowedLinkUrl(event.buttonUrl)).toBe(true);
    }
  });

  it.each([
    ["scenario:400", "Invalid Request: The request is missing required parameters"],
    ["scenario:401", "Unauthenticated: token expired"],
    ["scenario:403", "Unauthorised: This user may not see recommendations"],
    [
      "scenario:500",
      "Error During Communication: Error occurred while Communication with Server with StatusCode : 500",
    ],
    [
      "scenario:204",
      "Error During Communication: Error occurred while Communication with Server with StatusCode : 204",
    ],
    ["scenario:hang", "Error During Communication: Request timed out"],
  ])("%s fails with %j", async (token, text) => {
    // The 200 ms limit matters to scenario:hang, which never gets a response; the other rows are
    // answered at once.
    await expect(fetchWith(token, 200)).rejects.toSatisfy((error) => String(error) === text);
  });

  it("scenario:then-500 lists the events to each token's first request, then fails", async () => {
    for (const token of ["scenario:then-500:a", "scenario:then-500:b"]) {
      expect(await fetchWith(token)).toHaveLength(12);
      // Must follow the finished first fetch with the same token, because the server decides by
      // whether it has seen that token before.
      await expect(fetchWith(token)).rejects.toSatisfy((error) => String(error).endsWith("500"));
    }
  });

  it("scenario:many-then-more lists 10,000 events, then two new ones above the same", async () => {
    const first = await fetchWith("scenario:many-then-more:a");
    const then = await fetchWith("scenario:many-then-more:a");
    expect(first).toHaveLength(10_000);
    // The two new events carry sort_order 10,001 and 10,002 yet are expected first, so the order
    // checked is that of the response.
    expect(then.slice(2).map((event) => event.uuid)).toEqual(first.map((event) => event.uuid));
    expect(new Set(then.map((event) => event.uuid)).size).toBe(10_002);
  });

  // Columns are token, events kept and errors reported. scenario:invalid sends 8 elements, 5 of
  // them faulty, which leaves 3. scenario:many-some-invalid spoils every 50th of 10,000, so 200
  // are dropped and 9,800 remain, but only 21 reports are expected: reports are not one per
  // dropped event there.
  it.each([
    ["scenario:empty", 0, 0],
    ["scenario:slow", 12, 0],
    ["scenario:invalid", 3, 5],
    ["scenario:thousand", 1_000, 0],
    ["scenario:many", 10_000, 0],
    ["scenario:many-some-invalid", 9_800, 21],
  ])("%s gives %d events and %d reports", async (token, count, reports) => {
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    expect(await fetchWith(token)).toHaveLength(count);
    expect(recordError).toHaveBeenCalledTimes(reports);
  });

  it.each([
    ["scenario:latin1", "application/json; charset=iso-8859-1"],
    ["scenario:latin1-unlabelled", "application/json"],
  ])("%s sends ISO-8859-1 that reads as the same events", async (token, contentType) => {
    const response = await fetch(`${dev.url}${eventsPath}`, { headers: { "User-Token": token } });
    expect(response.headers.get("content-type")).toBe(contentType);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // In UTF-8 this letter would be the bytes C3 A9, so finding E9 shows the body really is
    // single-byte.
    expect(bytes).toContain(0xe9); // é as one byte
    const names = (await fetchWith(token)).map((event) => event.name);
    expect(names).toEqual((await fetchWith("")).map((event) => event.name));
  });

  it.each([
    ["a loopback page", "http://127.0.0.1:4330", "http://127.0.0.1:4330"],
    ["the emulator's page of this machine", "http://10.0.2.2:5173", "http://10.0.2.2:5173"],
    ["Android's asset loader", assetLoaderOrigin, assetLoaderOrigin],
    ["a configured origin", "https://host.example", "https://host.example"],
    ["any other origin", "https://evil.example", null],
    ["a look-alike of the asset loader", `${assetLoaderOrigin}.evil.example`, null],
  ])("answers the preflight of %s", async (_case, origin, allowed) => {
    const response = await fetch(`${dev.url}${eventsPath}`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-headers": "user-token,content-type" },
    });
    expect(response.status).toBe(204);
    // A refused origin still gets status 204; what marks the refusal is the absent header, which
    // get() returns as null.
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
    if (allowed) {
      expect(response.headers.get("access-control-allow-headers")).toBe(
        "User-Token, content-type, accept",
      );
    }
  });

  it.each([
    ["the emulator's name for this machine", "10.0.2.2:8787", "http://10.0.2.2:8787/images/"],
    ["a header that is more than a host", "evil.example/x?", "BOUND/images/"],
  ])("names the images at the Host the request came by: %s", async (_case, host, base) => {
    const port = new URL(dev.url).port;
    const body = await new Promise<string>((resolve, reject) => {
      // node:http can send a Host header that differs from the address it connects to, which this
      // test depends on.
      const request = httpGet(
        { host: "127.0.0.1", port, path: eventsPath, headers: { host, "user-token": "t" } },
        (response) => {
          let text = "";
          response.on("data", (chunk) => {
            text += chunk;
          });
          response.on("end", () => resolve(text));
        },
      );
      request.on("error", reject);
    });
    const [event] = JSON.parse(body).events;
    // BOUND stands in for the server's URL because the table is built before beforeAll has started
    // the server. The slash in the second host fails the server's pattern, so it falls back to
    // that URL.
    expect(event.images.cover.url.startsWith(base.replace("BOUND", dev.url))).toBe(true);
  });

  it("serves each event's images as PNG of the kind's size, and nothing else", async () => {
    const [event] = await fetchWith("");
    const image = await fetch(event?.exploreImage ?? "");
    expect(image.headers.get("content-type")).toBe("image/png");
    const bytes = Buffer.from(await image.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from("\x89PNG\r\n\x1a\n", "latin1"));
    // IHDR: 750 × 1334, 8-bit RGB; the file ends with IEND.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([
      750, 1334, 8, 2,
    ]);
    // The closing chunk is 12 bytes: a zero length, the type and a CRC, 4 bytes each, which puts
    // the type at -8 to -4.
    expect(bytes.subarray(-8, -4).toString("latin1")).toBe("IEND");
    const asSvg = new URL(event?.exploreImage ?? "").pathname.replace(/png$/, "svg");
    for (const path of ["/images/nope/cover.png", asSvg, "/images/../server.mjs", "/"]) {
      expect((await fetch(`${dev.url}${path}`)).status).toBe(404);
    }
  });
});
