// Fails when the production build's start-up bytes grow past their budget: the JavaScript and
// CSS that index.html loads before the first view (the entry script, what it preloads, its
// stylesheets), gzip-compressed as a server or an asset loader would send them. A size, not a
// timing: the bench measures the time.
//   node scripts/check_startup_budget.mjs [build folder]   (default: the test build's production)
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { testBuildDir } from "./e2e_paths.mjs";

/**
 * The budget, in gzip bytes: 49,210 bytes of JS and CSS at start-up when it was last set (the
 * entry script 44,587, its stylesheet 4,623), with 3 % to spare. It came down to 44,021 as the
 * route stack and its layers, the no-native-app dialog, the environment ribbon and what only
 * the pages after the list use moved into chunks fetched after the first card, then rose with
 * what the first card and the start now need: the save toggle and its machine, the per-user
 * storage and the kept list, the link opener, and the text fitting's sure path. The goal is
 * 35 KB (35,840 bytes, as the bench's row 1 counts a KB). Raise it only with a reason in the
 * commit that does.
 */
const startupBudgetBytes = 50_690;

/** The files that index.html fetches for the start, by their paths in the build. */
function startupFiles(html) {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const href = tag.match(/\b(?:src|href)="\.?\/?([^"]+)"/)?.[1];
    if (!href) return [];
    const script = tag.startsWith("<script") && /type="module"/.test(tag);
    const linked = /rel="(stylesheet|modulepreload)"/.test(tag);
    return script || linked ? [href] : [];
  });
}

/** Each start-up file's gzip size, and their total. */
function startupBytes(dir) {
  const files = startupFiles(readFileSync(join(dir, "index.html"), "utf8")).map((path) => ({
    path,
    gzip: gzipSync(readFileSync(join(dir, path)), { level: 9 }).length,
  }));
  return { files, total: files.reduce((sum, file) => sum + file.gzip, 0) };
}

const dir = process.argv[2] ?? testBuildDir("production");
const { files, total } = startupBytes(dir);
if (files.length === 0) throw new Error(`${dir}/index.html loads no script or stylesheet.`);
const list = files.map((file) => `${file.path} ${file.gzip}`).join(", ");
if (total > startupBudgetBytes) {
  console.error(
    `Start-up JS and CSS: ${total} gzip bytes, over the budget of ${startupBudgetBytes} (${list}).`,
  );
  process.exit(1);
}
console.log(`Start-up JS and CSS: ${total} of ${startupBudgetBytes} gzip bytes (${list})`);
