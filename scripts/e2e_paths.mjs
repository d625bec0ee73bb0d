// Where the browser tests' builds go: the sites, the gallery and the test-only pages, each in a
// folder of its own under one root that nothing else writes to, so that `npm test` never
// rewrites what `npm start` serves from dist/.
import { join, resolve } from "node:path";

export const testBuildRoot = resolve(import.meta.dirname, "..", "dist-test");

/** The folder of one build under the root: an environment, "gallery" or "test_pages". */
export const testBuildDir = (name) => join(testBuildRoot, name);

/** The WebKit lane's page: the production build with the fake iOS host ahead of the module. */
export const iosHostPage = "ios_host";
