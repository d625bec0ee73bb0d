// What a build says it is: the module's version with the commit it was built from, in the
// shape of semantic versioning's build metadata, "1.1.0+<commits>.g<sha>": <commits> counts the
// commits since package.json's version last changed, and ".dirty" marks uncommitted changes.
// Outside a git checkout (a source archive) the commit is unknown: "1.1.0+unknown".
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

/**
 * The version of the package in `root`, and what git knows of its commit (undefined outside a
 * checkout).
 */
export function buildIdentity(root = projectRoot) {
  const git = (...args) =>
    execFileSync("git", args, {
      cwd: root,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  let commit;
  try {
    const sha = git("rev-parse", "HEAD");
    const since = git(
      "log",
      "-1",
      "--format=%H",
      "-S",
      `"version": "${version}"`,
      "--",
      "package.json",
    );
    const commits = Number(git("rev-list", "--count", since ? `${since}..HEAD` : "HEAD"));
    const dirty = git("status", "--porcelain", "--untracked-files=no") !== "";
    const time = Number(git("log", "-1", "--format=%ct", "HEAD"));
    commit = { sha, commits, dirty, time };
  } catch {
    commit = undefined;
  }
  return { version, commit, moduleVersion: moduleVersionOf(version, commit) };
}

/** The version a build reports: the package's version and its commit as build metadata. */
function moduleVersionOf(version, commit) {
  if (!commit) return `${version}+unknown`;
  const metadata = `${commit.commits}.g${commit.sha.slice(0, 9)}${commit.dirty ? ".dirty" : ""}`;
  return `${version}+${metadata}`;
}
