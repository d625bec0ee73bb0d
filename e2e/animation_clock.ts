import type { Page } from "@playwright/test";

/** Sets the speed of the page's animation clock; 0 stops every transition where it is. */
export async function animationClock(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  return (playbackRate: number) => cdp.send("Animation.setPlaybackRate", { playbackRate });
}
