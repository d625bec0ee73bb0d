/*
 * Tests how a module is fetched, retried, reported as failed and preloaded. Each fetch is a mock
 * whose calls are counted, and pauses run on faked timeouts while promises stay real, so the async
 * timer calls both move the clock and let the retry loop go on. Failures past the last pause
 * collect in one array through the sink, which is shared by the whole module and so is set anew
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LaterModule, preloadLaterModules, setLaterModuleFailureSink } from "./later_module";

const offline = new Error("Failed to fetch dynamically imported module");

describe("LaterModule", () => {
  const failures: unknown[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    failures.length = 0;
    setLaterModuleFailureSink((error) => failures.push(error));
  });
  afterEach(() => {
    vi.useRealTimers();
    setLaterModuleFailureSink(() => {});
  });

  it("fetches once however often it is asked, and tells its subscribers when it has come", async () => {
    const fetch = vi.fn(async () => ({ name: "bar" }));
    const later = new LaterModule(fetch);
    const loaded = vi.fn();
    later.subscribe(loaded);
    expect(later.module).toBeUndefined();
    later.preload();
    // Joins the fetch that `preload` began, as both share one pending promise.
    const module = await later.load();
    expect(module).toEqual({ name: "bar" });
    expect(later.module).toBe(module);
    expect(later.getSnapshot()).toBe(module);
    await later.load();
    expect(fetch).toHaveBeenCalledOnce();
    expect(loaded).toHaveBeenCalledOnce();
  });

  it("tries a failed fetch again after each pause, and comes with a later try", async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValue("module");
    let settled = false;
    // Two pauses allow three tries: at 0 ms, at 100 ms, and at 500 ms, 400 after the second
    // failure.
    const load = new LaterModule(fetch, { retryPausesMs: [100, 400] }).load().finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(399);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await load).toBe("module");
    expect(failures).toEqual([]);
  });

  it("fails past its last pause, tells the sink once, and starts over on the next load", async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValue("module");
    const later = new LaterModule(fetch, { retryPausesMs: [100] });
    const first = later.load();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(first).rejects.toBe(offline);
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    expect(failures).toEqual([offline]);
    expect(later.module).toBeUndefined();
    // The failed load cleared its pending promise, so this one fetches afresh: the third call,
    // after two failed tries.
    expect(await later.load()).toBe("module");
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("preloads every module made but those left out, each once, a failed one without a rejection left unhandled", async () => {
    const fetches = [vi.fn(async () => "a"), vi.fn(async () => Promise.reject(offline))];
    // With no pauses, the first failure is final and goes straight to the sink.
    const [a, b] = fetches.map((fetch) => new LaterModule(fetch, { retryPausesMs: [] }));
    const leftOut = vi.fn(async () => "c");
    new LaterModule(leftOut, { preload: false });
    // The list of modules lasts for the whole file, so those of the tests above are preloaded too;
    // having loaded, they fetch nothing.
    preloadLaterModules();
    // Both loads are still pending here, so the second call joins them, and the failing one is
    // reported once.
    preloadLaterModules();
    await vi.runAllTimersAsync();
    expect(a?.module).toBe("a");
    expect(b?.module).toBeUndefined();
    expect(fetches[0]).toHaveBeenCalledOnce();
    expect(leftOut).not.toHaveBeenCalled();
    expect(failures).toEqual([offline]);
  });
});
