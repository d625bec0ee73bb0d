/*
 * Tests the gate's ways of opening: by call, by deadline, and after a painted frame or its
 * fallback. Timeouts are faked and animation frames collect in a list, so a test decides when time
 * passes and when a frame is painted. Each test holds its gate first, since a gate that isn't held
 * runs work at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeldWork } from "./held_work";

describe("HeldWork", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const paintFrame = () => {
    // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
    // waits for the next `paintFrame`.
    for (const frame of frames.splice(0)) frame(0);
  };

  it("runs work at once while open; held, keeps every piece in order until it opens, then runs new work at once", () => {
    const gate = new HeldWork();
    const ran: string[] = [];
    gate.run(() => ran.push("open"));
    gate.hold(5000);
    for (const name of ["a", "b", "c"]) gate.run(() => ran.push(name));
    expect(ran).toEqual(["open"]);
    gate.open();
    gate.run(() => ran.push("after"));
    // Opening an open gate does nothing, so the held work isn't run again.
    gate.open();
    expect(ran).toEqual(["open", "a", "b", "c", "after"]);
  });

  it("opens by itself at the deadline it was held with, so nothing held is lost", () => {
    const gate = new HeldWork();
    const work = vi.fn();
    gate.hold(5000);
    gate.run(work);
    vi.advanceTimersByTime(4999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
    expect(gate.isHeld).toBe(false);
  });

  it("opens in a task after the frame after the next, or after its fallback when no frame is painted", () => {
    const painted = new HeldWork();
    const work = vi.fn();
    painted.hold(5000);
    painted.run(work);
    painted.openAfterNextPaint(1000);
    // The gate waits for two frames and then a zero timeout; running the timers before each frame
    // shows that none of these can be skipped.
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
    // This passes both the 1000 ms fallback and the 5000 ms deadline: neither runs the work again.
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledOnce();

    // `paintFrame` is not called for this gate, as in a hidden page, so only the fallback can open
    // it before its deadline.
    const hidden = new HeldWork();
    const late = vi.fn();
    hidden.hold(5000);
    hidden.run(late);
    hidden.openAfterNextPaint(1000);
    vi.advanceTimersByTime(1000);
    expect(late).toHaveBeenCalledOnce();
  });
});
