/*
 * Runs Markdown through the real parser and then descriptionPlainText, comparing the exact
 * calendar text, so a changed join between blocks, items or cells fails its row.
 */
import { describe, expect, it } from "vitest";
import { descriptionPlainText } from "./description_plain_text";
import { parseMarkdown } from "./markdown_tree";

describe("descriptionPlainText", () => {
  it.each([
    [
      "headings and paragraphs",
      "# Jazz Night\nLive **music**.\n\nDoors at _eight_.",
      "Jazz Night\n\nLive music.\n\nDoors at eight.",
    ],
    [
      "links and images as their text",
      "[Tickets](https://t.example.com) ![the stage](s.jpg)",
      "Tickets the stage",
    ],
    ["lists", "- one\n- `two`", "- one\n- two"],
    ["tables", "| a | b |\n|---|---|\n| 1 | 2 |", "a | b\n1 | 2"],
    ["raw HTML tags dropped, as on the page", "Hi <b>there</b>", "Hi there"],
    ["nothing", "", ""],
  ])("%s", (_name, markdown, text) => {
    // toBe compares whole strings: the table row expects "a | b" and "1 | 2" with one newline
    // between.
    expect(descriptionPlainText(parseMarkdown(markdown))).toBe(text);
  });
});
