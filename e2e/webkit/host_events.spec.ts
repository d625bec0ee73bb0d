import { discoveryHost } from "../discovery_host";
import { card, expect, type ModulePage, test } from "./webkit_test";

/** The list under a host, once its cards have come. */
async function openList(module: ModulePage) {
  await module.open(discoveryHost("samples"));
  await module.waitFor(card(1));
  expect(await module.eventRequests()).toBe(1);
}

// WebKitGTK's WebDriver delivers touch actions as mouse events, so a pull to refresh cannot be
// made; the host's return to the foreground refreshes the list as well.
test("a return to the foreground pushed by the host makes one new request", async ({ module }) => {
  await openList(module);
  await module.host.push("lifecycle", "paused");
  await module.host.push("lifecycle", "resumed");
  await expect.poll(() => module.eventRequests()).toBe(2);
  await expect.poll(() => module.count('[aria-busy="true"]')).toBe(0);
  await module.waitFor(card(1));
  expect(await module.eventRequests()).toBe(2);
});

test("a connectivity loss and return pushed by the host are noticed, with one new request", async ({
  module,
}) => {
  await openList(module);
  await module.host.push("connectivity", "none");
  await module.waitFor('[role="status"]', "No internet connection");
  expect(await module.eventRequests()).toBe(1);

  await module.host.push("connectivity", "wifi");
  await module.waitFor('[role="status"]', "You're back online");
  await expect.poll(() => module.eventRequests()).toBe(2);
  await module.waitFor(card(1));
});
