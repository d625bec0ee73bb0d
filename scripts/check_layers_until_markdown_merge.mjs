// TEMPORARY: delete this file, and point `npm run lint` at scripts/check_layers.mjs, once the
// Markdown service's own room is merged. It runs the layer check less exactly the violations
// that that change removes, and fails if one of them is gone, so it cannot outlive them.
import { fileURLToPath } from "node:url";
import { checkLayers } from "./check_layers.mjs";

const pending = [
  "import cycle: widgets/markdown.worker.ts → widgets/markdown_transport.ts → widgets/markdown.worker.ts; move what they share into a lower file, or pass it in from above",
];

const messages = checkLayers(fileURLToPath(new URL("../src", import.meta.url)));
const left = messages.filter((message) => !pending.includes(message));
const gone = pending.filter((message) => !messages.includes(message));
for (const message of left) console.error(message);
for (const message of gone) console.error(`no longer found, so this file can go: ${message}`);
if (left.length > 0 || gone.length > 0) process.exitCode = 1;
