/*
 * Runs the build identity against throwaway folders, with real git commits where the count
 * matters. Each test sets the shared `dir` before calling the helpers, which read it when called,
 * and the folder is deleted afterwards.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildIdentity } from "./build_identity.mjs";

let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The identity is passed on each call, so commits work without a configured git user.
 */
const git = (...args) =>
  execFileSync("git", ["-c", "user.name=t", "-c", "user.email=t@t", ...args], { cwd: dir });
/**
 * The indent matters: it puts a space after the colon, as in the text that buildIdentity searches
 * the history for.
 */
const writePackage = (version, more = {}) =>
  writeFileSync(
    join(dir, "package.json"),
    JSON.stringify({ name: "x", version, ...more }, null, 2),
  );

describe("the build's identity", () => {
  it("counts the commits since the version was set, and marks uncommitted changes", () => {
    dir = mkdtempSync(join(tmpdir(), "identity-"));
    git("init", "-q");
    writePackage("1.0.0");
    git("add", ".");
    git("commit", "-qm", "first");
    writePackage("1.1.0");
    git("commit", "-qam", "the version");
    writeFileSync(join(dir, "a.txt"), "a");
    git("add", ".");
    git("commit", "-qm", "one");
    // This changes package.json but not its version text, so the commit still counts, giving 2.
    writePackage("1.1.0", { private: true });
    git("commit", "-qam", "two, not the version");
    const sha = execFileSync("git", ["rev-parse", "HEAD"], { cwd: dir, encoding: "utf8" });
    expect(buildIdentity(dir).moduleVersion).toBe(`1.1.0+2.g${sha.slice(0, 9)}`);

    // The file is already tracked; an untracked one would not add ".dirty".
    writeFileSync(join(dir, "a.txt"), "changed");
    expect(buildIdentity(dir).moduleVersion).toBe(`1.1.0+2.g${sha.slice(0, 9)}.dirty`);
  });

  it("says so outside a git checkout", () => {
    dir = mkdtempSync(join(tmpdir(), "identity-"));
    writePackage("1.1.0");
    expect(buildIdentity(dir)).toMatchObject({ commit: undefined, moduleVersion: "1.1.0+unknown" });
  });
});
