import { discoveryHost } from "../discovery_host";
import { startedHost, withHeldReplies } from "../fake_host";
import { card, expect, type ModulePage, test } from "./webkit_test";

// A start that follows an earlier one in the same session: its storage is the earlier start's.

/** A token of this test's own, so that suites side by side share no first request. */
const ownToken = (scenario: string) => `${scenario}:${Math.random().toString(36).slice(2)}`;

/** What the module keeps for its users in local storage, as [key, value] pairs. */
const keptItems = (module: ModulePage) =>
  module.run(() => Object.entries(localStorage).filter(([key]) => key.startsWith("orvel.user.")));

/** A start of `token` that shows its list and keeps it. */
async function firstStart(module: ModulePage, token: string) {
  await module.open(discoveryHost(token));
  await module.waitFor(card(1));
  await expect.poll(async () => (await keptItems(module)).length).toBe(1);
}

/** Dates the kept list `ms` earlier, as if it had been fetched that long ago. */
const ageKeptList = (module: ModulePage, ms: number) =>
  module.run((ms) => {
    for (const [key, value] of Object.entries(localStorage)) {
      if (!key.startsWith("orvel.user.")) continue;
      const kept = JSON.parse(value);
      localStorage.setItem(key, JSON.stringify({ ...kept, fetchedAt: kept.fetchedAt - ms }));
    }
  }, ms);

const age = "p:not([aria-live])";

test("a second start offline shows the last list, its age and the offline notice", async ({
  module,
}) => {
  const token = ownToken("samples");
  await firstStart(module, token);
  await ageKeptList(module, 5 * 60_000);
  // Nothing listens on the discard port: every request fails as it would offline.
  await module.open(
    startedHost("http://127.0.0.1:9", token, { "connectivity/check": { result: "none" } }),
    { notices: true },
  );
  await module.waitFor(card(1));
  await module.waitFor(age, "Updated 5 min ago");
  // The failed fetch and the connectivity answer race: either notice may come first.
  await expect
    .poll(() => module.shownNotices())
    .toEqual(
      expect.arrayContaining(["No internet connection", "Your events couldn't be updatedRetry"]),
    );
  expect(await module.find("*", "Something went wrong")).toBeNull();
  expect(await module.count(card(1))).toBe(1);
});

test("the kept list waits for the app data, shows before the events reply, and the reply replaces it", async ({
  module,
}) => {
  const token = ownToken("scenario:slow");
  await firstStart(module, token);
  await module.open(withHeldReplies(discoveryHost(token), "explorer/getAppData"));
  await expect.poll(() => module.host.methods()).toContain("explorer/getAppData");
  expect(await module.count("ul")).toBe(0);

  // Whatever the machine's speed, the page itself records whether the list came before the reply.
  await module.run(() => {
    const seen = { listBeforeReply: false, spinnerView: false };
    Object.assign(window, { startSeen: seen });
    const replied = () =>
      performance
        .getEntriesByType("resource")
        .some((entry) => new URL(entry.name).pathname.endsWith("/events"));
    new MutationObserver(() => {
      if (document.querySelector("ul li") && !replied()) seen.listBeforeReply = true;
      if (document.querySelector('section[aria-busy="true"]')) seen.spinnerView = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await module.host.release("explorer/getAppData");
  await module.waitFor(card(1));
  const offset = await module.scrollOffset(300);

  await expect.poll(() => module.eventRequests()).toBe(1);
  await expect.poll(() => module.count('[aria-busy="true"]')).toBe(0);
  expect(await module.run(() => (window as unknown as { startSeen: object }).startSeen)).toEqual({
    listBeforeReply: true,
    spinnerView: false,
  });
  expect(await module.find(age, "Updated just now")).toBeNull();
  expect(await module.scrollOffset()).toBe(offset);
});

test("another user's start never shows the first user's list, and clears it", async ({
  module,
}) => {
  await firstStart(module, ownToken("samples"));
  const [before] = await keptItems(module);
  await module.open(discoveryHost(ownToken("scenario:slow")));
  // Gone once the second user is known: from then on it cannot show.
  await expect.poll(() => keptItems(module)).toEqual([]);
  await module.waitFor('section[aria-busy="true"]');
  expect(await module.count("ul")).toBe(0);
  await module.waitFor(card(1));
  await expect.poll(async () => (await keptItems(module)).length).toBe(1);
  const [after] = await keptItems(module);
  expect(after?.[0]).not.toBe(before?.[0]);
});

test("nothing the module stores holds the token", async ({ module }) => {
  const token = ownToken("tok-zyxwvu-Secret-QRSTU");
  await firstStart(module, token);
  const stored = await module.driver.executeAsync<string[]>(
    `const done = arguments[arguments.length - 1];
     (async () => {
       const texts = [
         ...Object.entries(localStorage).flat(),
         ...Object.entries(sessionStorage).flat(),
         document.cookie,
       ];
       for (const { name, version } of (await indexedDB.databases?.()) ?? []) {
         texts.push(name);
         const db = await new Promise((resolve, reject) => {
           const open = indexedDB.open(name, version);
           open.onsuccess = () => resolve(open.result);
           open.onerror = () => reject(open.error);
         });
         for (const store of db.objectStoreNames) {
           const all = db.transaction(store).objectStore(store).getAll();
           texts.push(store, JSON.stringify(await new Promise((resolve) => {
             all.onsuccess = () => resolve(all.result);
           })));
         }
         db.close();
       }
       return texts;
     })().then(done, (error) => done([String(error)]));`,
  );
  const text = stored.join("\n");
  // The scan sees what the module keeps.
  expect(text).toContain('"fetchedAt"');
  // Not the token, nor any eight characters of it.
  for (let i = 0; i + 8 <= token.length; i += 1) expect(text).not.toContain(token.slice(i, i + 8));
});
