// Debian's WebKitGTK for the WebKit lane: package webkit2gtk-driver (WebKitWebDriver and its
// MiniBrowser) and package xvfb for the display. Never downloads a browser.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export const webKitWebDriver = "/usr/bin/WebKitWebDriver";
export const miniBrowser = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** What the lane needs and this machine lacks, by name. */
export function missingWebKit(env = process.env) {
  const xvfb = (env.PATH ?? "").split(delimiter).some((dir) => executable(join(dir, "Xvfb")));
  return [
    ...(executable(webKitWebDriver) ? [] : [webKitWebDriver]),
    ...(executable(miniBrowser) ? [] : [miniBrowser]),
    ...(xvfb ? [] : ["Xvfb"]),
  ];
}
