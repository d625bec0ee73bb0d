import { discoveryUrl } from "../../scripts/e2e_ports.mjs";
import { discoveryHost } from "../discovery_host";
import type { HostAnswer } from "../fake_host";
import { card, expect, headings, test } from "./webkit_test";

const appData: HostAnswer = {
  result: { discoveryApiBaseUrl: discoveryUrl, appUserToken: "samples", appUserName: "Test" },
};

/** A 1.1 host's handshake: such a host is asked for its app data again after a failure. */
const handshake11 = { "host/handshake": { result: { protocolVersion: "1.1", channels: {} } } };

/**
 * Each way an iOS host can fail to answer getAppData. Silence ends at the module's 10 s bound,
 * which WebDriver cannot fast-forward, so that case waits it out.
 */
const nonAnswers: [string, HostAnswer][] = [
  ["silence", { ...appData, held: true }],
  ["a rejected reply", { reject: "no session" }],
  ["a thrown error", { throws: "bridge gone" }],
  ["a reply that is not JSON", { raw: "not JSON" }],
];

for (const [kind, answer] of nonAnswers) {
  test(`getAppData of a 1.1 host met with ${kind} shows the failure view, and a resumed event asks again`, async ({
    module,
  }) => {
    await module.open(
      discoveryHost("samples", { ...handshake11, "explorer/getAppData": [answer, appData] }),
    );
    await module.waitFor(headings, "Something went wrong");
    expect(await module.count('[aria-busy="true"]')).toBe(0);

    await module.host.push("lifecycle", "paused");
    await module.host.push("lifecycle", "resumed");
    await module.waitFor(card(1));
    const asked = (await module.host.methods()).filter((key) => key === "explorer/getAppData");
    expect(asked).toHaveLength(2);
  });
}
