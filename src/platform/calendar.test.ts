/*
 * The tests cover the two halves of the calendar feature: calendarRoute, which picks a route from
 * the contract and the presence of a host, and addToCalendar, which acts on that route. An attempt
 * ends with the host having dealt with the entry, with a downloaded file, or with one reported
 * host error. The download is mocked, so its recorded arguments show whether the file was offered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addToCalendar, calendarRoute } from "./calendar";
import { downloadFile } from "./file_download";
import { firstProtocolContract, type HostContract } from "./host_contract";
import type { CalendarEventArguments } from "./host_protocol";
import { noAnswerCodes, PlatformException } from "./method_channel";
import { type FakeHost, type HostAnswer, installFakeHost } from "./testing/fake_host";

vi.mock("./file_download", () => ({ downloadFile: vi.fn() }));

const entry: CalendarEventArguments = {
  title: "Jazz",
  start: "2026-03-29T18:30:00.000Z",
  end: "2026-03-29T20:30:00.000Z",
  timeZone: "Europe/Amsterdam",
  venue: "De Kade",
  url: null,
  description: "Live music.",
};
const file = { name: "Jazz.ics", text: () => "BEGIN:VCALENDAR" };
/**
 * A contract that lists the calendar method, in contrast to firstProtocolContract, which does not
 * route to a host's calendar.
 */
const listing: HostContract = { protocolVersion: "1.1", channels: { calendar: ["addEvent"] } };

let host: FakeHost | undefined;
afterEach(() => {
  host?.remove();
  host = undefined;
  vi.mocked(downloadFile).mockClear();
});

describe("calendar", () => {
  // The last column tells whether the file is expected. A false means the user cancelled, which
  // counts as dealt with, so no file follows; only notImplemented falls through to the download.
  it.each<[string, HostAnswer, boolean]>([
    ["added", { result: true }, false],
    ["cancelled by the user", { result: false }, false],
    ["not implemented after all", { notImplemented: true }, true],
  ])("hands the entry to a host that lists it: %s", async (_name, reply, downloaded) => {
    host = installFakeHost("ios", { "calendar/addEvent": reply });
    const onHostError = vi.fn();
    // The route is worked out after the fake is installed, because calendarRoute asks the channel
    // whether there is a host.
    await addToCalendar(calendarRoute(listing), entry, file, onHostError);
    expect(host.calls.map((call) => call.arguments)).toEqual([entry]);
    expect(vi.mocked(downloadFile).mock.calls).toEqual(
      downloaded ? [["Jazz.ics", "text/calendar", "BEGIN:VCALENDAR"]] : [],
    );
    expect(onHostError).not.toHaveBeenCalled();
  });

  it.each<[string, HostAnswer, string]>([
    [
      "an error",
      { error: { code: "denied", message: "No calendar access", details: null } },
      "denied",
    ],
    ["a text", { result: "added" }, noAnswerCodes.malformedReply],
    ["null", { result: null }, noAnswerCodes.malformedReply],
  ])(
    "passes a reply of %s on once as a host error, and offers no file",
    async (_n, reply, code) => {
      host = installFakeHost("android", { "calendar/addEvent": reply });
      const onHostError = vi.fn();
      // The route is given outright, so this test depends only on how the reply is handled.
      await addToCalendar("host", entry, file, onHostError);
      expect(onHostError).toHaveBeenCalledExactlyOnceWith(expect.any(PlatformException));
      expect(onHostError.mock.calls[0]?.[0]).toMatchObject({ code });
      expect(downloadFile).not.toHaveBeenCalled();
    },
  );

  it("without a host offers the file and asks nothing", async () => {
    // With no fake installed the route is "standalone", so addToCalendar skips the host call and
    // goes straight to the download.
    await addToCalendar(calendarRoute(firstProtocolContract), entry, file, vi.fn());
    expect(downloadFile).toHaveBeenCalledOnce();
  });

  it("is hidden until the handshake has ended, and on a host that does not list it", () => {
    expect(calendarRoute(undefined)).toBe("hidden");
    expect(calendarRoute(firstProtocolContract)).toBe("standalone");
    // The same contract gives "standalone" before this line and "hidden" after it: the channel
    // looks for the host at each call, not once when the module loads.
    host = installFakeHost("ios", {});
    expect([calendarRoute(firstProtocolContract), calendarRoute(listing)]).toEqual([
      "hidden",
      "host",
    ]);
  });
});
