/*
 * Runs the host check page against each faulty host in the table and expects the affected row to
 * fail with a message that names the cause. The first fault is a quirk of the message handler, the
 * second a gap between handshake and answers.
 */
import type { HostAnswers, HostQuirks } from "../fake_host";
import { expect, test } from "./webkit_test";

/**
 * `share` is listed here while neither host has an answer for share/share, which is what the
 * second case relies on.
 */
const handshake = {
  result: {
    protocolVersion: "1.1",
    channels: {
      explorer: ["getAppData"],
      platform: ["SystemNavigator.setCanGoBack"],
      share: ["share"],
      lifecycle: [],
    },
  },
};

/** The iOS hosts that the module treats otherwise than a good one, as the page names them. */
const brokenHosts: [string, HostAnswers, HostQuirks, string, RegExp][] = [
  [
    "a handler registered without reply",
    { "host/handshake": handshake },
    { handlerWithoutReply: true },
    "host/handshake",
    /^handler without reply: postMessage returned no Promise/,
  ],
  [
    "a listed method that answers notImplemented",
    { "host/handshake": handshake },
    {},
    "share/share (share or close your share sheet)",
    /^notImplemented, but the handshake lists it/,
  ],
];

for (const [name, answers, quirks, row, cause] of brokenHosts) {
  test(`the host check fails ${name}, naming the cause`, async ({ module }) => {
    await module.open(answers, { path: "host_check/", quirks });
    const cells = () =>
      module.run(
        (row) =>
          [...document.querySelectorAll("tr")]
            .map((tr) => [...tr.cells].map((cell) => cell.textContent ?? ""))
            .find((cells) => cells[0] === row) ?? [],
        row,
      );
    // Until the row exists `cells` gives an empty list, so the verdict is undefined and the poll
    // goes on.
    await expect.poll(async () => (await cells())[1]).toBe("fail");
    expect((await cells())[2]).toMatch(cause);
  });
}
