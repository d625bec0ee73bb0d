import { discoveryHost } from "../discovery_host";
import { card, expect, type ModulePage, test } from "./webkit_test";

async function resume(module: ModulePage) {
  await module.host.push("lifecycle", "paused");
  await module.host.push("lifecycle", "resumed");
}

/** A token of this test's own, so that suites side by side share no first request. */
const ownToken = (scenario: string) => `${scenario}:${Math.random().toString(36).slice(2)}`;

test("a resume during a slow answer keeps the list, its place and its focus", async ({
  module,
}) => {
  await module.open(discoveryHost("scenario:slow"));
  await module.waitFor(card(1));
  await module.scrollOffset(400);
  await module.run(() =>
    document.querySelector<HTMLElement>('li[aria-posinset="3"] button')?.focus(),
  );
  // Focus may scroll its card into view: the place to keep is where the list is now.
  const offset = await module.scrollOffset();

  // Whatever the machine's speed, the page itself records what the refresh showed.
  await module.run(() => {
    const seen = { busyList: false, spinnerView: false };
    Object.assign(window, { refreshSeen: seen });
    new MutationObserver(() => {
      if (document.querySelector('[aria-busy="true"] ul')) seen.busyList = true;
      if (document.querySelector('section[aria-busy="true"]')) seen.spinnerView = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await resume(module);
  await expect.poll(() => module.eventRequests()).toBe(2);
  await expect.poll(() => module.count('[aria-busy="true"]')).toBe(0);
  expect(
    await module.run(() => (window as unknown as { refreshSeen: object }).refreshSeen),
  ).toEqual({
    busyList: true,
    spinnerView: false,
  });
  expect(await module.scrollOffset()).toBe(offset);
  const focused = await module.run(
    () => document.activeElement?.closest("li")?.getAttribute("aria-posinset") ?? null,
  );
  expect(focused).toBe("3");
});

test("a failed refresh keeps the list and offers a retry", async ({ module }) => {
  await module.open(discoveryHost(ownToken("scenario:then-500")));
  await module.waitFor(card(1));
  const offset = await module.scrollOffset(300);

  await resume(module);
  await module.waitFor('[role="status"] p', "Your events couldn't be updated");
  await module.waitFor('[role="status"] button', "Retry");
  expect(await module.find("*", "Something went wrong")).toBeNull();
  expect(await module.count(card(1))).toBe(1);
  expect(await module.scrollOffset()).toBe(offset);
  expect(await module.eventRequests()).toBe(2);
});

// Deep enough in the list that a refresh's first events, at this engine's speed, do not reach it.
test("a refresh of 10,000 events keeps card 9,001 in place on its event", async ({ module }) => {
  await module.open(discoveryHost(ownToken("scenario:many-then-more")));
  await module.waitFor('li[aria-setsize="10000"]');
  const top = await module.run(() => {
    const list = document.querySelector("ul") as HTMLElement;
    let view = list.parentElement as HTMLElement;
    while (getComputedStyle(view).overflowY !== "auto") view = view.parentElement as HTMLElement;
    const { top, height } = list.getBoundingClientRect();
    return top - view.getBoundingClientRect().top + view.scrollTop + (9000 * height) / 10_000;
  });
  await module.scrollOffset(Math.round(top));
  const place = (n: number) =>
    module.run((n) => {
      const item = document.querySelector<HTMLElement>(`li[aria-posinset="${n}"]`);
      return item ? { event: item.dataset.event, top: item.getBoundingClientRect().top } : null;
    }, n);
  await expect.poll(() => place(9001)).not.toBeNull();
  const before = await place(9001);

  // The new list has two events more at its top: the same events sit two places further down.
  await resume(module);
  await module.waitFor('li[aria-setsize="10002"]');
  await expect.poll(() => module.count('[aria-busy="true"]')).toBe(0);
  const after = await place(9003);
  expect(after?.event).toBe(before?.event);
  // WebKit scrolls by whole pixels, and two cards' extent is not one; this deep, its boxes'
  // places are rounded too: a pixel or so, where a lost place is thousands of cards.
  expect(Math.abs((after?.top ?? Number.NaN) - (before?.top ?? Number.NaN))).toBeLessThan(2);
});
