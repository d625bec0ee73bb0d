import { amsterdam, discoveryHost, sampleEvents } from "../discovery_host";
import { card, expect, test } from "./webkit_test";

// A device in New York: WebKit takes the zone from its browser's TZ, so this file's worker
// starts its driver with one.
test.use({ deviceTimeZone: "America/New_York" });

test("the details page gives the start in Amsterdam time, and the device's own time below", async ({
  module,
}) => {
  const [jazz] = await sampleEvents();
  if (!jazz?.start_date) throw new Error("The first sample event has no start date.");
  await module.open(discoveryHost("samples"));
  await module.driver.click(await module.waitFor(card(1)));
  await module.waitForDetails();
  const newYork = new Intl.DateTimeFormat("en-GB", {
    timeZone: "America/New_York",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(new Date(jazz.start_date));
  const texts = await module.run(() =>
    [...document.querySelectorAll("[data-route-phase] span")].map((span) => span.textContent),
  );
  expect(texts).toContain(`${amsterdam(jazz.start_date).time} Amsterdam time`);
  expect(texts).toContainEqual(expect.stringMatching(new RegExp(`^${newYork} local time`)));
});
