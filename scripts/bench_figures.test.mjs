/*
 * Checks the bench's arithmetic on small fixed inputs, and the description probe on the sample
 * events too. Fixed snippets pin what the probe cuts away; a Markdown parser then renders each
 * sample description, to confirm that the probe survives rendering. The tests share no changing
 * state.
 */
import { fromMarkdown } from "mdast-util-from-markdown";
import { gfmFromMarkdown } from "mdast-util-gfm";
import { gfm } from "micromark-extension-gfm";
import { describe, expect, it } from "vitest";
import { sampleEvents } from "../dev/discovery_server/sample_events.mjs";
import { descriptionProbe, median, onlyRows, startWindows } from "./bench_figures.mjs";

describe("the start's windows", () => {
  const visit = (firstHostCall, requestStart, responseEnd, firstCard) => ({
    firstHostCall,
    requestStart,
    responseEnd,
    firstCard,
  });

  it("splits each visit at its marks and takes each window's median on its own", () => {
    const visits = [
      visit(100, 300, 310, 500),
      visit(160, 200, 206, 420),
      visit(120, 250, 255, 600),
    ];
    // The second window's values are 200, 40 and 130, so its median is 130. The four parts sum to
    // 470 but the total is 500, since each median may come from a different visit.
    expect(startWindows(visits)).toEqual([
      { name: "navigation → first host call", ms: 120 },
      { name: "host round trips → events request", ms: 130 },
      { name: "fetch", ms: 6 },
      { name: "response → first card painted", ms: 214 },
      { name: "total", ms: 500 },
    ]);
  });

  it("takes the mean of the middle two of an even count", () => {
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });
});

/** The text a description shows once rendered, every node's text run together. */
function rendered(markdown) {
  // A node with neither value nor children, such as a hard line break, gives an empty string.
  const text = (node) => node.value ?? (node.children ?? []).map(text).join("");
  return text(
    fromMarkdown(markdown, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] }),
  );
}

describe("the description text a tap waits for", () => {
  // The longest stretch wins: the emphasis row splits into "Plain words,", "bold words that run
  // on" and ", more". In the last row "11:00" has no letter, so nothing is left.
  it.each([
    [
      "a heading, which may repeat the name",
      "# A rather long heading line\n\nShort prose.",
      "Short prose.",
    ],
    [
      "a link's address",
      "Read more on [the site](https://example.org/a-long-address-here) now",
      "Read more on",
    ],
    ["list markers", "- first item of the list\n1. a numbered item", "first item of the list"],
    ["emphasis", "Plain words, **bold words that run on**, more", "bold words that run on"],
    ["a table's pipes", "| Time | What happens then |\n| --- | --- |", "What happens then"],
    ["entities", "Fish &amp; chips served all night long", "chips served all night long"],
    ["no prose at all", "# Only a heading\n\n| 11:00 |", ""],
  ])("leaves out %s", (_, description, probe) => {
    expect(descriptionProbe(description)).toBe(probe);
  });

  it("finds, for every sample event, its own text that reads the same rendered", () => {
    // The length check also rules out an empty probe, which any rendered text would contain.
    const probes = sampleEvents("").map((event) => {
      const description = event.images.explorer.description;
      const probe = descriptionProbe(description);
      expect(probe.length, event.name).toBeGreaterThan(20);
      expect(rendered(description), event.name).toContain(probe);
      expect(`${event.name} ${event.venue}`).not.toContain(probe);
      return probe;
    });
    // A probe shared by two events could not tell their descriptions apart.
    expect(new Set(probes).size).toBe(probes.length);
  });
});

describe("a subset run", () => {
  const ids = ["1", "2", "2b", "6b"];

  // The empty piece after a trailing comma is dropped, not looked up as an id.
  it.each([
    [undefined, null],
    ["", null],
    ["2,2b, 6b", new Set(["2", "2b", "6b"])],
    ["2,", new Set(["2"])],
  ])("reads BENCH_ONLY=%j as %o", (setting, rows) => {
    expect(onlyRows(setting, ids)).toEqual(rows);
  });

  it("refuses an id that names no row, and lists the ones there are", () => {
    expect(() => onlyRows("2,9z", ids)).toThrow(
      "BENCH_ONLY names no row 9z; the rows are 1, 2, 2b, 6b",
    );
  });
});
