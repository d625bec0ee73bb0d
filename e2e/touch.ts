import type { CDPSession, Page } from "@playwright/test";

type Point = [x: number, y: number];

/** A finger on the touch screen, driven through the browser's real input pipeline. */
export async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number }[],
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    down: (x: number, y: number) => touch("touchStart", [{ x, y }]),
    /** Moves from one point to another in steps of about 10 px, as a real drag reports it. */
    async move(from: Point, to: Point) {
      const steps = Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1]) / 10);
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        await touch("touchMove", [
          { x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t },
        ]);
      }
    },
    up: () => touch("touchEnd", []),
  };
}
