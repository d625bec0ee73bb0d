import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { templates } from "../../dev/discovery_server/sample_events.mjs";
import { hostileDescriptions, plainDescription } from "../../dev/hostile_descriptions.mjs";
import { hostileTexts } from "../../e2e/hostile_payloads";
import { descriptionPlainText } from "./description_plain_text";
import { parseDescription, parseMarkdown } from "./markdown_tree";

// Every form of description that the tests and the dev server use, with the digest of its
// tree and of its plain text as recorded in __snapshots__/: a change of parser must give the
// same trees and the same calendar text, or say plainly which forms changed. The hostile texts
// built to take a parser seconds are left out: the browser tests open each one.

const row = (cells: number, text: string) => `|${` ${text} |`.repeat(cells)}`;
const table = (cells: number) =>
  [row(cells, "head"), `|${"---|".repeat(cells)}`, row(cells, "cell"), row(cells, "cell")].join(
    "\n",
  );

const forms: [string, string][] = [
  ...templates.map((template): [string, string] => [
    `sample ${template.slug}`,
    template.description,
  ]),
  ...hostileDescriptions
    .filter(({ shownAs }) => shownAs === "Markdown")
    .map(({ name, text }): [string, string] => [name, text]),
  ["plain", plainDescription],
  ["every hostile text in one", hostileTexts.join("\n\n")],
  [
    "type scale",
    "# One\n\n## Two\n\n### Three\n\n#### Four\n\n###### Six\n\nFirst paragraph.\n\nSecond paragraph.\n\n- a bullet\n\n> a quote",
  ],
  [
    "GFM marks",
    "~~old price~~\n\n- [x] done\n- [ ] to do\n\n```js\nconst a = 1;\n```\n\nSee www.example.com",
  ],
  [
    "raw HTML and images",
    '<b>bold</b> <img src="https://img.example/raw.png" onerror="window.hacked = true">\n\n![poster](https://img.example/poster.png)\n\n![script](javascript:alert(1)) ![inline](data:image/png;base64,AAAA)',
  ],
  ["empty", ""],
  ["blank", "  \n\t\n"],
  ["a table of 60 columns", table(60)],
  ["a table over the cell limit", table(400)],
  ...[
    "-".repeat(130),
    "1234567890".repeat(13),
    `Name: ${"_".repeat(130)}`,
    `Doors ${".".repeat(130)} 20:00`,
  ].map((line, i): [string, string] => [
    `marks line ${i}`,
    `# Programme\n\n${line}\n\n[Tickets](https://t.example/a_b)`,
  ]),
  [
    "a lineup of 126 artists",
    `# Lineup\n\n${Array.from(
      { length: 126 },
      (_, i) =>
        `- [Artist_${i}_live](https://tickets.example/artist_${i}?ref=line_up&utm_source=o_app)`,
    ).join("\n")}`,
  ],
  ["headings and paragraphs", "# Jazz Night\nLive **music**.\n\nDoors at _eight_."],
  ["links and images", "[Tickets](https://t.example.com) ![the stage](s.jpg)"],
  ["lists", "- one\n- `two`"],
  ["a small table", "| a | b |\n|---|---|\n| 1 | 2 |"],
  ["inline HTML", "Hi <b>there</b>"],
  [
    "unsafe attributes",
    '<b onclick="x()">bold</b> [a](javascript:alert(1)) [b](https://ok.example/x_y) ![c](data:image/png;base64,AA)',
  ],
  [
    "links kept and dropped",
    "# Programme\n\n[Tickets](https://t.example/a_b_c) and [bad](javascript:x)",
  ],
  ["400 items", Array.from({ length: 400 }, (_, i) => `- item ${i}`).join("\n")],
  ["a quote", "> deep\n> text"],
  ["the test event", "# Jazz Night\nLive music."],
  ["one word", "Text"],
  ["a long paragraph", "Live music. ".repeat(430)],
];

const digest = (value: unknown) =>
  createHash("sha256").update(JSON.stringify(value)).digest("hex").slice(0, 16);

/** The digest of what `make` gives, or the name of the error it throws. */
function outcome(make: () => unknown): string {
  try {
    return digest(make());
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
}

const outcomes = (text: string) => ({
  tree: outcome(() => parseDescription(text).tree),
  plainText: outcome(() => descriptionPlainText(parseMarkdown(text))),
});

describe("description trees", () => {
  it("are the recorded ones for every form of description", () => {
    const recorded: Record<string, Record<string, string>> = Object.fromEntries(
      forms.map(([name, text]) => [name, outcomes(text)]),
    );
    // Each card's description in the script-injection test, one form each.
    recorded["each hostile text alone"] = { all: digest(hostileTexts.map(outcomes)) };
    expect(recorded).toMatchSnapshot();
  });
});
