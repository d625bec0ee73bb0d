import type { CDPSession, Page } from "@playwright/test";

type Point = [x: number, y: number];

export interface InputOptions {
  /**
   * Stamps the events on a clock of their own, this many milliseconds per step, so that the
   * speeds the page measures do not depend on how busy the machine is. Unset, they carry the
   * time they are sent at.
   */
  readonly stepMs?: number;
}

type Send = (phase: "down" | "move" | "up", point: Point, timestamp?: number) => Promise<unknown>;

/** Down, moves in steps of about 10 px as real input reports them, up; optionally after a rest. */
function gesture(send: Send, options: InputOptions) {
  let clock = 0;
  let at: Point = [0, 0];
  const stamp = (advanceMs: number) => {
    if (options.stepMs === undefined) return undefined;
    clock += advanceMs / 1000;
    return clock;
  };
  return {
    down(x: number, y: number) {
      clock = Date.now() / 1000;
      at = [x, y];
      return send("down", at, stamp(0));
    },
    async move(from: Point, to: Point) {
      const steps = Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1]) / 10);
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        at = [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
        await send("move", at, stamp(options.stepMs ?? 0));
      }
    },
    /** With a clock of their own, `restMs` holds the pointer still that long before it lifts. */
    up: (restMs = 0) => send("up", at, stamp((options.stepMs ?? 0) + restMs)),
  };
}

async function devTools(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** A finger on the touch screen, driven through the browser's real input pipeline. */
export async function finger(page: Page, options: InputOptions = {}) {
  const cdp = await devTools(page);
  const types = { down: "touchStart", move: "touchMove", up: "touchEnd" } as const;
  return gesture(
    (phase, [x, y], timestamp) =>
      cdp.send("Input.dispatchTouchEvent", {
        type: types[phase],
        touchPoints: phase === "up" ? [] : [{ x, y }],
        ...(timestamp === undefined ? {} : { timestamp }),
      }),
    options,
  );
}

/** The mouse, with its left button held from down to up. */
export async function mouse(page: Page, options: InputOptions = {}) {
  const cdp = await devTools(page);
  const types = { down: "mousePressed", move: "mouseMoved", up: "mouseReleased" } as const;
  return gesture(
    (phase, [x, y], timestamp) =>
      cdp.send("Input.dispatchMouseEvent", {
        type: types[phase],
        x,
        y,
        button: "left",
        buttons: phase === "up" ? 0 : 1,
        clickCount: phase === "move" ? 0 : 1,
        ...(timestamp === undefined ? {} : { timestamp }),
      }),
    options,
  );
}
