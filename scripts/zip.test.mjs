import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { zip } from "./zip.mjs";

/** The entries of a zip, read back through its central directory. */
function unzip(archive) {
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  const entries = [];
  for (let i = 0; i < count; i++) {
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.subarray(at + 46, at + 46 + nameLength).toString("utf8");
    const start = local + 30 + archive.readUInt16LE(local + 26);
    entries.push({ name, data: inflateRawSync(archive.subarray(start, start + size)) });
    at += 46 + nameLength;
  }
  return entries;
}

const entries = [
  { name: "index.html", data: Buffer.from("<!doctype html>\n".repeat(50)) },
  { name: "static/ünïcode-name.js", data: Buffer.from("export {};\n") },
  { name: "empty.txt", data: Buffer.alloc(0) },
];

describe("zip", () => {
  it("holds each entry whole, in order, and makes the same bytes each time", () => {
    const archive = zip(entries);
    expect(unzip(archive).map(({ name, data }) => [name, data.toString()])).toEqual(
      entries.map(({ name, data }) => [name, data.toString()]),
    );
    expect(zip(entries).equals(archive)).toBe(true);
  });

  it("is a zip that the system's unzip tests clean", () => {
    const dir = mkdtempSync(join(tmpdir(), "zip-"));
    try {
      writeFileSync(join(dir, "a.zip"), zip(entries));
      expect(execFileSync("unzip", ["-tq", join(dir, "a.zip")], { encoding: "utf8" })).toMatch(
        /No errors detected/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
