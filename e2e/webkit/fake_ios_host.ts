// The WebKit lane's fake host: installed before the page's script runs, with the answers that
// the test put in the page address as `?host=<JSON>`, and its quirks as `&quirks=<JSON>`.
// Without answers, there is no host. It also keeps the page's uncaught errors and
// Content-Security-Policy violations, which WebDriver does not report; with `&startOrder` it
// logs the start's steps (`recordStartOrder`), and with `&notices` the notices (`logNotices`).
import { installFakeHost } from "../../src/platform/testing/fake_host";
import { logNotices } from "../notice_log";
import { recordStartOrder } from "../start_order";

declare global {
  interface Window {
    pageErrors: string[];
  }
}

window.pageErrors = [];
window.addEventListener("error", (event) => window.pageErrors.push(String(event.message)));
window.addEventListener("unhandledrejection", (event) =>
  window.pageErrors.push(String(event.reason)),
);
document.addEventListener("securitypolicyviolation", (event) =>
  window.pageErrors.push(`CSP: ${event.violatedDirective} ${event.blockedURI}`),
);

const query = new URLSearchParams(location.search);
const answers = query.get("host");
const quirks = query.get("quirks");
if (query.has("startOrder")) recordStartOrder();
if (query.has("notices")) logNotices();
if (answers !== null) {
  installFakeHost("ios", JSON.parse(answers), undefined, quirks ? JSON.parse(quirks) : {});
}
