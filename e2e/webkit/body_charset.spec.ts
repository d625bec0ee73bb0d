/*
 * Opens the module on a body in Latin-1 without a charset and checks both the text shown and the
 * error reported to the host.
 */
import { discoveryHost, sampleEvents, type WireEvent } from "../discovery_host";
import { cardName } from "../events_page";
import { card, expect, test } from "./webkit_test";

test("a Latin-1 body that names no charset lists its events, read as windows-1252, and says so once", async ({
  module,
}) => {
  await module.open(discoveryHost("scenario:latin1-unlabelled"));
  const first = await module.waitFor(card(1));
  // The same events as the UTF-8 samples, letters beyond ASCII included.
  const [jazz] = await sampleEvents();
  await expect.poll(() => module.driver.label(first)).toMatch(cardName(jazz as WireEvent));
  const reports = async () =>
    ((await module.host.argumentsOf("firebase/recordError")) as { error: string }[]).map(
      (report) => report.error,
    );
  // The poll waits while the list is still empty, and a list with two reports does not match.
  await expect
    .poll(reports)
    .toEqual([
      "SyntaxError: The response body has no charset and is not utf-8: read as windows-1252",
    ]);
});
