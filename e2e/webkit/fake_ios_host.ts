// The WebKit lane's fake host: installed before the module's script runs, with the answers that
// the test put in the page address as `?host=<JSON>`. Without them, there is no host.
import { installFakeHost } from "../host_side";

const answers = new URLSearchParams(location.search).get("host");
if (answers !== null) installFakeHost({ shape: "ios", answers: JSON.parse(answers) });
