/*
 * Drives the save toggles through the page and checks three results: the pressed state on screen,
 * what remains after the page is opened again, and the calls the fake host received. Tests use a
 * random token wherever they open the page, so one test's saves do not show up in another's. State
 * is polled after each press, because the toggle need not have changed by the time the click
 * returns.
 */
import { discoveryHost, sampleEvents } from "../discovery_host";
import type { HostAnswers } from "../fake_host";
import { card, expect, type ModulePage, test } from "./webkit_test";

// Saving an event under an iOS host: the toggles on the card and the details page, the saved
// events kept per user through a restart, the Saved view, and the host's copy on 1.2.

/** A token of this test's own: the saved events are kept by user. */
const ownToken = () => `saver-${Math.random().toString(36).slice(2)}`;

/**
 * The `>` takes buttons that are direct children of the item, and `aria-pressed` tells the toggle
 * from the button that opens the card.
 */
const cardToggle = (n: number) => `li[aria-posinset="${n}"] > button[aria-pressed]`;
const detailsToggle = "[data-route-phase] header button[aria-pressed]";
/**
 * Gives the attribute's text, "true" or "false", or null when nothing matches, so a missing toggle
 * never passes for an unpressed one.
 */
const pressed = (module: ModulePage, selector: string) =>
  module.run(
    (selector) => document.querySelector(selector)?.getAttribute("aria-pressed") ?? null,
    selector,
  );

async function press(module: ModulePage, selector: string) {
  await module.driver.click(await module.waitFor(selector));
}

/**
 * Lists `saveEvent` whatever the version, so the tests on 1.1 and 1.2 differ in the protocol
 * version alone.
 */
function host(token: string, protocolVersion: string): HostAnswers {
  return discoveryHost(token, {
    "host/handshake": {
      result: { protocolVersion, channels: { explorer: ["getAppData", "saveEvent"] } },
    },
    "explorer/saveEvent": { result: null },
  });
}

test("the card's and the details page's toggles agree, and a restart keeps them for the same token alone", async ({
  module,
}) => {
  const token = ownToken();
  await module.open(discoveryHost(token));
  await module.waitFor(card(1));
  expect(await pressed(module, cardToggle(1))).toBe("false");
  await press(module, cardToggle(1));
  await expect.poll(() => pressed(module, cardToggle(1))).toBe("true");

  await press(module, card(1));
  await module.waitForDetails();
  expect(await pressed(module, detailsToggle)).toBe("true");
  await press(module, detailsToggle);
  await expect.poll(() => pressed(module, detailsToggle)).toBe("false");
  // The details page was left unpressed, so the card must show the same once the route layer is
  // gone.
  await module.driver.back();
  await expect.poll(() => module.routePhase()).toBe(null);
  expect(await pressed(module, cardToggle(1))).toBe("false");
  // Slot 2 stays saved and slot 1 was saved and then unsaved, so the next start has to bring back
  // both outcomes.
  await press(module, cardToggle(2));
  await expect.poll(() => pressed(module, cardToggle(2))).toBe("true");

  await module.open(discoveryHost(token));
  await module.waitFor(card(2));
  await expect.poll(() => pressed(module, cardToggle(2))).toBe("true");
  expect(await pressed(module, cardToggle(1))).toBe("false");
  // Spreading copies the storage's entries into a plain object, so one string holds every key and
  // value to search for the token.
  const stored = await module.run(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(token);

  // A new token in the same session finds the same local storage, yet must see nothing saved.
  await module.open(discoveryHost(ownToken()));
  await module.waitFor(card(2));
  expect(await pressed(module, cardToggle(2))).toBe("false");
});

test("the Saved view lists saved events by date, or says there are none, and back leaves it", async ({
  module,
}) => {
  const samples = await sampleEvents();
  await module.open(host(ownToken(), "1.2"));
  await module.waitFor(card(3));
  await press(module, 'button[aria-label="Saved"]');
  await module.waitFor("[data-route-phase] h2", "Nothing saved yet");
  await module.driver.back();
  await expect.poll(() => module.routePhase()).toBe(null);

  // Saved in the order 3, 1, 2, so a view that merely kept the order of saving would give itself
  // away unless the dates happened to agree.
  for (const n of [3, 1, 2]) {
    await press(module, cardToggle(n));
    await expect.poll(() => pressed(module, cardToggle(n))).toBe("true");
  }
  await press(module, 'button[aria-label="Saved"]');
  await expect.poll(() => module.routePhase()).toBe("shown");
  await expect.poll(() => module.count("[data-route-phase] li")).toBe(3);
  // Sorted by `aria-posinset`, the position each item announces, so the order of the elements in
  // the document does not matter.
  const listed = await module.run(() =>
    [...document.querySelectorAll("[data-route-phase] li")]
      .sort(
        (a, b) => Number(a.getAttribute("aria-posinset")) - Number(b.getAttribute("aria-posinset")),
      )
      .map((item) => item.querySelector("button[aria-pressed]")?.getAttribute("aria-label")),
  );
  const byDate = samples
    .slice(0, 3)
    .map((event, i) => ({ ...event, i }))
    .sort((a, b) => {
      const at = (event: { start_date: string | null }) =>
        event.start_date ? Date.parse(event.start_date) : Number.POSITIVE_INFINITY;
      // Equal dates give 0 and two missing dates give Infinity - Infinity, which is NaN; both are
      // falsy, so the sample order decides. One missing date gives plus or minus Infinity and puts
      // that event last.
      return at(a) - at(b) || a.i - b.i;
    })
    .map((event) => `Save ${event.name}`);
  expect(listed).toEqual(byDate);
  await module.driver.back();
  await expect.poll(() => module.routePhase()).toBe(null);

  // The listing 1.2 host heard each save.
  await expect
    .poll(() => module.host.argumentsOf("explorer/saveEvent"))
    .toEqual(Array(3).fill(expect.objectContaining({ saved: true })));
});

test("a 1.1 host is told nothing of saves, whatever it lists", async ({ module }) => {
  await module.open(host(ownToken(), "1.1"));
  await module.waitFor(card(1));
  await press(module, cardToggle(1));
  await expect.poll(() => pressed(module, cardToggle(1))).toBe("true");
  // The analytics event shows that the save has been handled; without this wait, the check below
  // could pass before any call was made.
  await expect
    .poll(async () =>
      ((await module.host.argumentsOf("firebase/logEvent")) as { name: string }[]).map(
        (event) => event.name,
      ),
    )
    .toContain("discovery_event_save");
  expect(await module.host.methods()).not.toContain("explorer/saveEvent");
});
