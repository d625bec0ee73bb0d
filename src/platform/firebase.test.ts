/*
 * Runs the Firebase start against a fake host that holds its reply, and uses fake timers to place
 * that reply before or after the bound. The outcome is read from the start's promise and from
 * `Firebase.apps`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeHost, installFakeHost } from "./testing/fake_host";

let host: FakeHost | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // The start's promise and the app list are static, so without a fresh module a later test would
  // get the first test's outcome.
  vi.resetModules();
});

afterEach(() => {
  host?.remove();
  host = undefined;
  vi.useRealTimers();
});

/** A fresh Firebase with a host that answers initializeApp only when the test says so. */
async function silentHost() {
  // The host is installed before the import, because the module makes its channel while it loads.
  host = installFakeHost("android", { "firebase/initializeApp": { result: true, held: true } });
  const { Firebase } = await import("./firebase");
  const { firebaseStartBoundMs: startTimeoutMs } = await import("./host_bounds");
  const answer = () => host?.release("firebase/initializeApp");
  return { Firebase, startTimeoutMs, answer };
}

describe("Firebase.initializeApp", () => {
  it("gives up on a host that never answers once the bound has passed", async () => {
    const { Firebase, startTimeoutMs } = await silentHost();
    let settled = false;
    const start = Firebase.initializeApp();
    // The `catch` comes first so that the rejection is handled when the timers fire; `finally`
    // then notes either outcome.
    start.catch(() => {}).finally(() => (settled = true));
    // At 9999 ms the start is still pending; the next millisecond reaches the bound of 10000.
    await vi.advanceTimersByTimeAsync(startTimeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(start).rejects.toThrow("initializeApp had no reply within 10000 ms");
    expect(Firebase.apps).toEqual([]);
  });

  it("ignores a reply that comes after the bound", async () => {
    const { Firebase, startTimeoutMs, answer } = await silentHost();
    const start = Firebase.initializeApp();
    start.catch(() => {});
    await vi.advanceTimersByTimeAsync(startTimeoutMs);
    answer();
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(Firebase.apps).toEqual([]);
  });

  it("starts on a reply within the bound, which then no longer runs", async () => {
    const { Firebase, answer } = await silentHost();
    const start = Firebase.initializeApp();
    await vi.advanceTimersByTimeAsync(1000);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    await expect(start).resolves.toBeUndefined();
    expect(Firebase.apps).toEqual(["[DEFAULT]"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
