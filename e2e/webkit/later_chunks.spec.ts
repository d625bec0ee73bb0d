import { cpSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { iosHostPage, testBuildDir } from "../../scripts/e2e_paths.mjs";
import { discoveryHost } from "../discovery_host";
import { card, expect, type ModulePage, test } from "./webkit_test";

// A page in a chunk of its own whose file is missing from the server, as after a release that
// replaced the files under a page still open: the page does not open, the failure is reported
// once, and the list stays usable. (In this lane a chunk that failed is not fetched again, even
// once its file is back, so the later tap that opens it is tested in Chromium alone.)

/** A copy of the WebKit lane's site, served as `site`, with `chunk`'s script taken away. */
function siteWithout(chunk: string) {
  const site = `${iosHostPage}_without_${chunk}`;
  const dir = testBuildDir(site);
  rmSync(dir, { recursive: true, force: true });
  cpSync(testBuildDir(iosHostPage), dir, { recursive: true });
  const file = readdirSync(join(dir, "static")).find(
    (name) => name.startsWith(`${chunk}-`) && name.endsWith(".js"),
  );
  if (!file) throw new Error(`No script of ${chunk} in the build.`);
  const script = join(dir, "static", file);
  rmSync(script);
  return {
    site,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

const pageChunks = [
  { chunk: "event_details_screen_slivers", opener: card(1) },
  { chunk: "saved_events_screen", opener: 'button[aria-label="Saved"]' },
];

async function press(module: ModulePage, selector: string) {
  await module.driver.click(await module.waitFor(selector));
}

for (const { chunk, opener } of pageChunks) {
  test(`a page whose chunk (${chunk}) is missing does not open, is reported once, and the list stays usable`, async ({
    module,
  }) => {
    const copy = siteWithout(chunk);
    try {
      await module.open(discoveryHost("t"), { site: copy.site });
      await module.waitFor(card(1));
      await press(module, opener);
      // WebKit's error names no file; the page has nothing else to report.
      const reports = async () => (await module.host.reportedErrors()).length;
      // The fetch ahead and the tap share one load, which gives up after its tries.
      await expect.poll(reports, { timeout: 30_000 }).toBe(1);
      expect(await module.routePhase()).toBe(null);
      expect(await module.count(card(1))).toBe(1);
    } finally {
      copy.remove();
    }
  });
}
