/*
 * Builds a small real bundle once, throws inside it and checks that the stack maps back to the
 * source through the moved maps. The setup leaves the stack and the maps folder for the tests to
 * read, and the whole temporary folder goes after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { moveSourceMaps } from "./build_outputs.mjs";
import { symbolicate } from "./symbolicate.mjs";

/** A tiny bundle, built as the module's builds are (minified, hidden maps moved out). */
let dir;
let stack;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "symbolicate-"));
  const source = join(dir, "report_source.js");
  writeFileSync(
    source,
    [
      "export function outer(list) {",
      "  return list.map(function innerStep(item) {",
      '    if (item > 1) throw new Error("too big: " + item);',
      "    return item * 2;",
      "  });",
      "}",
      "",
    ].join("\n"),
  );
  const out = join(dir, "build");
  await build({
    configFile: false,
    logLevel: "silent",
    build: {
      outDir: out,
      minify: true,
      sourcemap: "hidden",
      lib: { entry: source, formats: ["es"], fileName: () => "static/index-Ab12.js" },
    },
  });
  moveSourceMaps(out, join(dir, "maps"), out);
  // Importing the built file makes the stack's frames name index-Ab12.js, the base name under
  // which its map is looked up.
  const { outer } = await import(pathToFileURL(join(out, "static/index-Ab12.js")).href);
  try {
    outer([1, 2]);
  } catch (error) {
    stack = `${error.stack}\nmodule 1.1.0+3.g0123abcde`;
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("symbolicate", () => {
  it("maps each frame of a minified bundle back to its source line", () => {
    const mapped = symbolicate(stack, join(dir, "maps"));
    const frames = mapped.split("\n").filter((line) => line.includes("report_source.js"));
    expect(frames[0]).toMatch(/report_source\.js:3:\d+/);
    expect(frames.some((frame) => /report_source\.js:2:\d+/.test(frame))).toBe(true);
    expect(mapped).not.toContain("index-Ab12.js");
    // Lines that are no frames stay as they were.
    expect(mapped).toMatch(/^Error: too big: 2$/m);
    expect(mapped).toMatch(/^module 1\.1\.0\+3\.g0123abcde$/m);
  });

  it("leaves a frame of a file with no map as it is", () => {
    // No other-Zz99.js.map is in the folder, so the matched location is put back whole, URL
    // included.
    const frame = "    at run (https://host.example/static/other-Zz99.js:1:10)";
    expect(symbolicate(frame, join(dir, "maps"))).toBe(frame);
  });
});
