// Usage: node scripts/build.mjs [env ...]   (default: production). Writes dist/<env>/, with
// the host conformance page in dist/<env>/host_check/.
import { build } from "vite";
import { environments } from "./build_settings.mjs";

const requested = process.argv.slice(2);
const targets = requested.length > 0 ? requested : ["production"];
for (const env of targets) {
  if (!environments.includes(env)) {
    console.error(`Unknown environment "${env}"; use one of ${environments.join(", ")}.`);
    process.exit(1);
  }
}
for (const env of targets) {
  process.env.ORVEL_ENV = env;
  await build({ logLevel: "warn" });
  // The host conformance page goes beside the site, in host_check/.
  await build({ configFile: "vite.host_check.config.ts", logLevel: "warn" });
  console.log(`built dist/${env}/`);
}
