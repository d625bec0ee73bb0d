// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush } from "../test_support/async";
import { setLaterModuleFailureSink } from "./later_module";
import { LazyChunk } from "./lazy_chunk";

function Greeting(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

function show(chunk: LazyChunk<{ name: string }>) {
  // `component` is read at the time of the call, so what is rendered depends on whether the chunk
  // had loaded by then.
  const Shown = chunk.component;
  return render(
    <Suspense fallback={<p>Loading</p>}>
      <Shown name="Ada" />
    </Suspense>,
  );
}

const offline = new Error("Failed to fetch dynamically imported module");

describe("LazyChunk", () => {
  const failures: unknown[] = [];
  beforeEach(() => {
    failures.length = 0;
    // Failed loads are observed through the later modules' sink, which is shared by all chunks;
    // the array is emptied first so that each test sees its own failures.
    setLaterModuleFailureSink((error) => failures.push(error));
  });
  afterEach(() => {
    // Put here rather than in the tests that fake the timers, so that real ones return even when
    // an expectation fails.
    vi.useRealTimers();
    setLaterModuleFailureSink(() => {});
  });

  it("renders in the first commit once fetched ahead, fetching once", async () => {
    const load = vi.fn(async () => Greeting);
    const chunk = new LazyChunk(load);
    chunk.preload();
    chunk.preload();
    await act(flush);
    // Once loaded, the chunk gives the component itself, with no lazy wrapper around it, which is
    // why the first commit can show it without the fallback.
    expect(chunk.component).toBe(Greeting);
    show(chunk);
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it("suspends while not yet fetched, the fetch ahead that failed tried again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(Greeting);
    const chunk = new LazyChunk(load);
    chunk.preload();
    // Lets the first fetch reject without running out the pause before the next try, so the chunk
    // is shown between two tries.
    await act(() => vi.advanceTimersByTimeAsync(0));
    show(chunk);
    expect(screen.getByText("Loading")).toBeTruthy();
    // Runs out the pause; the second try succeeds and the suspended tree renders.
    await act(() => vi.runAllTimersAsync());
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // A failure that a later try makes good does not reach the sink.
    expect(failures).toEqual([]);
  });

  describe("whenLoaded", () => {
    it("calls at once when loaded, else once it comes, dropping the calls made meanwhile", async () => {
      const chunk = new LazyChunk(async () => Greeting);
      const use = vi.fn();
      chunk.whenLoaded(use);
      chunk.whenLoaded(use);
      expect(use).not.toHaveBeenCalled();
      await flush();
      // Two calls were made before the chunk came, yet `use` ran once, with the component as its
      // argument.
      expect(use.mock.calls).toEqual([[Greeting]]);
      // With the chunk loaded, the call is made before `whenLoaded` returns, so nothing is awaited
      // before the count.
      chunk.whenLoaded(use);
      expect(use).toHaveBeenCalledTimes(2);
    });

    it("calls nothing for a chunk that cannot come, reports it once, and fetches again next time", async () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValue(offline);
      const chunk = new LazyChunk(load);
      const use = vi.fn();
      chunk.whenLoaded(use);
      chunk.whenLoaded(use);
      // Runs every pause between tries, so the load has failed for good when the expectations are
      // checked.
      await vi.runAllTimersAsync();
      expect(use).not.toHaveBeenCalled();
      expect(failures).toEqual([offline]);
      // Recorded rather than written as a number, so the test doesn't depend on how many retries a
      // chunk gets.
      const tries = load.mock.calls.length;
      expect(tries).toBeGreaterThan(1);
      load.mockResolvedValue(Greeting);
      chunk.whenLoaded(use);
      await vi.runAllTimersAsync();
      // One call in all: the two requests made during the failed load were dropped, not kept for
      // the load that succeeded.
      expect(use.mock.calls).toEqual([[Greeting]]);
      expect(load).toHaveBeenCalledTimes(tries + 1);
      expect(failures).toEqual([offline]);
    });
  });
});
