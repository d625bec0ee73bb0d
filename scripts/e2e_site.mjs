// The folder the browser tests build their sites into and serve from, for both lanes.
export const siteDir = "dist";
