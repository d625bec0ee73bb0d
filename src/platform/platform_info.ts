/** The device platform the module runs on, which decides a few platform-styled details. */
export type Platform = "android" | "ios" | "other";

/** Reads the platform from a user agent; iPadOS reports a Mac with a touch screen. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): Platform {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "other";
}

let detected: Platform | undefined;

/** The platform, detected once per run. */
export function currentPlatform(): Platform {
  detected ??= platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
  return detected;
}
