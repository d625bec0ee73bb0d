import type { Server } from "node:http";
import { expect, test } from "@playwright/test";
import { serveHostSimulator } from "../dev/host_simulator/server.mjs";
import { testBuildDir } from "../scripts/e2e_paths.mjs";
import { discoveryUrl, sitePort } from "../scripts/e2e_ports.mjs";

const simulatorPort = sitePort + 1;
// The simulator is a desktop page that shows a phone next to the host's controls.
test.use({ viewport: { width: 1280, height: 1000 }, isMobile: false, hasTouch: false });
let server: Server;

test.beforeAll(async () => {
  server = await serveHostSimulator({
    siteDir: testBuildDir("local"),
    port: simulatorPort,
    discoveryBaseUrl: discoveryUrl,
  });
});

test.afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

test("the host simulator serves the module over the protocol and logs its calls", async ({
  page,
}) => {
  await page.goto(`http://127.0.0.1:${simulatorPort}/`);
  const module = page.frameLocator("#module");
  const log = page.getByRole("list", { name: "Channel log" });

  await expect(module.getByRole("heading", { name: "For you" })).toBeVisible();
  await expect(log).toContainText("firebase/initializeApp");
  await expect(log).toContainText("analytics event discovery_firebase_start {}");
  await expect(log).toContainText("explorer/getAppData");

  await page.getByRole("radio", { name: "an error" }).check();
  await module.getByRole("button", { name: "Access code" }).click();
  await expect(log).toContainText("error report PlatformException(ACCESS_CODE_FAILED");

  await page.getByRole("radio", { name: "true" }).check();
  await module.getByRole("button", { name: "Access code" }).click();
  await expect(page.getByText("The module was dismissed")).toBeVisible();

  await page.getByRole("button", { name: "Open the module again" }).click();
  await expect(module.getByRole("heading", { name: "For you" })).toBeVisible();
});
