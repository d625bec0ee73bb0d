// Usage: node scripts/build.mjs [env ...]   (default: production). Writes dist/<env>/.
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
  console.log(`built dist/${env}/`);
}
