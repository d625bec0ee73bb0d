import type { Page } from "@playwright/test";

/** A finger on the touch screen, driven through the browser's real input pipeline. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number }[],
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    down: (x: number, y: number) => touch("touchStart", [{ x, y }]),
    /** Moves from (x, y0) to (x, y1) in small steps, as a real drag reports it. */
    async drag(x: number, y0: number, y1: number) {
      const steps = Math.ceil(Math.abs(y1 - y0) / 10);
      for (let i = 1; i <= steps; i++)
        await touch("touchMove", [{ x, y: y0 + ((y1 - y0) * i) / steps }]);
    },
    up: () => touch("touchEnd", []),
  };
}
