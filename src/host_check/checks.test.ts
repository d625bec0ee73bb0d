import { describe, expect, it } from "vitest";
import { listsEveryMethod } from "./checks";

/** Every method a 1.1 host may list, by service. */
const full = {
  host: ["handshake"],
  explorer: ["getAppData", "startAddChatByAccessCode", "startAddChatByAccessCode(accessCode)"],
  calendar: ["addEvent"],
  share: ["share"],
  platform: [
    "SystemNavigator.pop",
    "SystemNavigator.setCanGoBack",
    "SystemChrome.setSystemUIOverlayStyle",
  ],
  firebase: ["initializeApp", "logEvent", "recordError"],
  url_launcher: ["canLaunch", "launch"],
  connectivity: ["check"],
};

const without = (service: keyof typeof full, method: string) => ({
  ...full,
  [service]: full[service].filter((listed) => listed !== method),
});

const handshake = (channels: Record<string, string[]>) => ({
  kind: "result" as const,
  value: { protocolVersion: "1.1", channels },
});

describe("the handshake check", () => {
  it.each([
    ["every method", full, { pass: true, detail: "all listed" }],
    [
      "every method but an optional one",
      without("share", "share"),
      { pass: true, detail: "optional, not listed: share/share" },
    ],
    [
      "every method but a required one of 1.1",
      without("platform", "SystemNavigator.setCanGoBack"),
      { pass: false, detail: "not listed: platform/SystemNavigator.setCanGoBack" },
    ],
    [
      "every method but a required one of 1.0",
      without("connectivity", "check"),
      { pass: false, detail: "not listed: connectivity/check" },
    ],
  ])("on a host listing %s", (_name, channels, verdict) => {
    expect(listsEveryMethod(handshake(channels))).toEqual(verdict);
  });
});
