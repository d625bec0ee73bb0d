// The folder the browser tests build their sites into and serve from, for both lanes, and the
// WebKit lane's page in it.
export const siteDir = "dist";
export const iosHostPage = "ios_host";
