/*
 * Checks that text split into blocks stays within the bounds on characters and lines, and that
 * joining the blocks again gives back the input.
 */
import type { Element, Text } from "hast";
import { describe, expect, it } from "vitest";
import { plainBlockChars, plainTextTree } from "./plain_text_tree";

/** The text of each block of the tree. */
function blocksOf(text: string): string[] {
  // The casts rely on the tree's shape: one wrapper under the root, and one text node in each
  // block.
  const plain = plainTextTree(text, "plain").children[0] as Element;
  return plain.children.map((block) => ((block as Element).children[0] as Text).value);
}

const word = "word ";

describe("plainTextTree", () => {
  it.each([
    ["a few lines", "one\ntwo\nthree"],
    ["45 lines", Array.from({ length: 45 }, (_, i) => `line ${i}`).join("\n")],
    ["one line of words, 5 MB long", word.repeat(1_000_000)],
    ["one line without a space", "x".repeat(10_000)],
    ["astral characters without a space", "😀".repeat(3_000)],
    ["long lines between short ones", `a\n${word.repeat(900)}\nb\n${"y".repeat(4_500)}\nc`],
  ])("%s: no block over the bound, and the text whole", (_name, text) => {
    const blocks = blocksOf(text);
    for (const block of blocks) {
      expect(block.length).toBeLessThanOrEqual(plainBlockChars);
      // Repeats the line bound, which the module does not export.
      expect(block.split("\n").length).toBeLessThanOrEqual(20);
      // A cut between the two halves of a surrogate pair would break the character in both blocks.
      expect(block).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    // Blocks follow one another as lines do, except where a line was cut.
    const rejoined = blocks.reduce((all, block) =>
      text.startsWith(`${all}${block}`) ? all + block : `${all}\n${block}`,
    );
    expect(rejoined).toBe(text);
  });

  it("cuts a line of words after a space", () => {
    const blocks = blocksOf(word.repeat(1_000));
    expect(blocks.length).toBeGreaterThan(1);
    // The last block holds what remains, not a cut: 5000 characters give 2000, 2000 and 1000.
    for (const block of blocks.slice(0, -1)) expect(block.endsWith(" ")).toBe(true);
  });
});
