/*
 * Checks in a browser how a Markdown description becomes page content: type and table styles,
 * links, images, and the plain-text fallback for input that takes too long. Each test hands its
 * source to showDescription, which plants it in the page, navigates and returns a locator for the
 * result, so assertions start from a finished build. Style tests then read resolved values through
 * computed and compare them with expected objects. Listeners and routes that must catch something
 * during loading are registered before showDescription, because the navigation happens inside it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";

/** Opens the test page with `description` and waits for the description to be built whole. */
async function showDescription(page: Page, description: string): Promise<Locator> {
  // Collected from before the navigation, so an exception thrown while the page loads or builds
  // the description is caught too.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so the description is already on window
  // when they start. The text goes in as an argument because the function is serialized and cannot
  // close over variables of the test.
  await page.addInitScript((text) => {
    window.testDescription = text;
  }, description);
  await page.goto("test_pages/markdown/");
  await expect(page.getByText("Loading description")).toHaveCount(0);
  // The divider above it: the description may hold dividers of its own.
  const view = page.locator("main > hr + *");
  // Shown as plain text until its parse ends; past the parse's deadline the fallback is built a
  // slice a frame, which on a busy machine can outlast the default wait.
  if (description.trim() !== "") {
    // A blank description is left out because the divider is then followed by the final gap, which
    // is not a description with a busy state to wait for.
    await expect(view).toHaveAttribute("aria-busy", "false", { timeout: 20_000 });
  }
  expect(errors).toEqual([]);
  // The locator is resolved again at each use, so it follows the element after the divider even if
  // that element is replaced.
  return view;
}

/**
 * Reads the styles inside the browser, where they come back resolved: lengths in px, colours as
 * rgb() or rgba(). The result has exactly the requested names as keys, so an expected object
 * compared with toEqual must list the same properties. The locator must match a single element, or
 * evaluate throws.
 */
function computed(locator: Locator, properties: readonly string[]) {
  return locator.evaluate(
    (element, names) => {
      const style = getComputedStyle(element);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    },
    [...properties],
  );
}

const text = ["font-size", "font-weight", "line-height", "letter-spacing", "color"] as const;
/**
 * Base style that the expectations spread and override. The line height is the resolved product of
 * size and ratio: 17px × 1.4 = 23.8px.
 */
const body2 = {
  "font-size": "17px",
  "font-weight": "400",
  "line-height": "23.8px",
  "letter-spacing": "-0.41px",
  color: "rgb(0, 0, 0)",
};

test("text takes the theme's type scale and cannot be selected", async ({ page }) => {
  const view = await showDescription(
    page,
    [
      "# One",
      "## Two",
      "### Three",
      "#### Four",
      "###### Six",
      "First paragraph.",
      "Second paragraph.",
      "- a bullet",
      "> a quote",
    ].join("\n\n"),
  );
  // Same size as body text but tighter: 17px × 1.18 = 20.06px.
  const h4toH6 = { ...body2, "line-height": "20.06px" };
  // Selector, exact text style, and a font family that must occur in the font stack. The
  // paragraphs need nth because a selector matching several elements would make evaluate throw.
  const expected: Array<[string, Record<string, string>, string]> = [
    [
      "h1",
      {
        ...body2,
        "font-size": "18px",
        "font-weight": "500",
        "line-height": "20.88px",
        "letter-spacing": "normal",
      },
      "Axiforma",
    ],
    [
      "h2",
      {
        ...body2,
        "font-size": "16px",
        "font-weight": "500",
        "line-height": "18.56px",
        "letter-spacing": "normal",
      },
      "Axiforma",
    ],
    [
      "h3",
      {
        "font-size": "15px",
        "font-weight": "400",
        "line-height": "18.45px",
        "letter-spacing": "-0.24px",
        color: "rgba(0, 0, 0, 0.54)",
      },
      "SfProText",
    ],
    ["h4", h4toH6, "SfProText"],
    ["h6", h4toH6, "SfProText"],
    ["p >> nth=0", body2, "SfProText"],
    ["p >> nth=1", body2, "SfProText"],
    ["li", body2, "SfProText"],
    ["blockquote", body2, "SfProText"],
  ];
  for (const [selector, style, family] of expected) {
    const element = view.locator(selector);
    // The selector doubles as the failure message, since one loop covers all the elements.
    expect(await computed(element, text), selector).toEqual(style);
    expect((await computed(element, ["font-family"]))["font-family"], selector).toContain(family);
  }
  // Limited to direct children, because the quote's text sits in a paragraph of its own inside the
  // blockquote.
  await expect(view.locator(":scope > p")).toHaveText(["First paragraph.", "Second paragraph."]);
  expect(await computed(view, ["user-select"])).toEqual({ "user-select": "none" });
});

test("a table has rules around every cell, an inset of 8, start-aligned heavy head cells and intrinsic columns", async ({
  page,
}) => {
  const view = await showDescription(
    page,
    [
      "| Ticket | Price |",
      "|--------|-------|",
      "| Early bird, with a name long enough to wrap on any phone screen | 10 |",
      "| Regular | 20 |",
    ].join("\n"),
  );
  const rule = "1px solid rgba(0, 0, 0, 0.12)";
  // all() takes the cells present at that moment without waiting, so it relies on showDescription
  // having waited for the build to end.
  for (const cell of await view.locator("th, td").all()) {
    expect(
      await computed(cell, [
        "border-top",
        "border-right",
        "border-bottom",
        "border-left",
        "padding",
      ]),
    ).toEqual({
      "border-top": rule,
      "border-right": rule,
      "border-bottom": rule,
      "border-left": rule,
      padding: "8px",
    });
  }
  const head = view.locator("th").first();
  expect(await computed(head, [...text, "text-align"])).toEqual({
    ...body2,
    "font-weight": "700",
    "text-align": "start",
  });
  // Anchored at the start, so the family must come first in the stack; the quote is optional
  // because browsers may serialize the name with or without it.
  expect((await computed(head, ["font-family"]))["font-family"]).toMatch(/^"?SfProDisplay\b/);
  const cell = view.locator("td").first();
  expect(await computed(cell, text)).toEqual({
    ...body2,
    "font-size": "15px",
    "line-height": "17.7px",
  });
  expect((await computed(cell, ["font-family"]))["font-family"]).toMatch(/^"?SfProText\b/);

  // Intrinsic width: the long cell stays on one line and the table scrolls sideways.
  const lines = await cell.evaluate((element) => {
    // A range over the text yields a rectangle for each line fragment. Fragments on one line share
    // a top, so the number of distinct tops is the number of lines.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => rect.top)).size;
  });
  expect(lines).toBe(1);
  const wrapper = view.locator("table").locator("..");
  expect(await wrapper.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
});

test("GitHub extensions render: strikethrough, task lists, fenced code and autolinks", async ({
  page,
}) => {
  const view = await showDescription(
    page,
    "~~old price~~\n\n- [x] done\n- [ ] to do\n\n```js\nconst a = 1;\n```\n\nSee www.example.com",
  );
  await expect(view.locator("del")).toHaveText("old price");
  await expect(view.getByRole("checkbox")).toHaveCount(2);
  await expect(view.getByRole("checkbox").first()).toBeChecked();
  await expect(view.locator("pre code")).toHaveText("const a = 1;");
  await expect(view.getByRole("link", { name: "www.example.com" })).toHaveAttribute(
    "href",
    "http://www.example.com",
  );
});

for (const [name, description] of [
  ["empty", ""],
  ["blank", "  \n\t\n"],
] as const) {
  test(`an ${name} description shows nothing between the divider and the final gap`, async ({
    page,
  }) => {
    // The locator picks whatever follows the divider, so even an empty description container left
    // in place would be found instead of the gap and fail the test.
    const next = await showDescription(page, description);
    await expect(next).toHaveAttribute("data-testid", "final-gap");
  });
}

test("a link tap hands its target to the page once and never navigates", async ({ page }) => {
  const view = await showDescription(
    page,
    "[Buy tickets](https://tickets.example/event?id=1) or [mail us](mailto:info@example.com)",
  );
  const url = page.url();
  await view.getByRole("link", { name: "Buy tickets" }).click();
  await view.getByRole("link", { name: "mail us" }).click();
  // Comparing the whole list checks order and count: a tap reported twice would add an entry.
  expect(await page.evaluate(() => window.openedLinks)).toEqual([
    "https://tickets.example/event?id=1",
    "mailto:info@example.com",
  ]);
  expect(page.url()).toBe(url);
  // The unchanged URL rules out navigation in this tab; a single page in the context rules out a
  // new one.
  expect(page.context().pages()).toHaveLength(1);
});

test("links outside the allowlist, and links without a target, render as plain text", async ({
  page,
}) => {
  // The entity form spells the j of the scheme as a character reference, so it becomes a
  // javascript: target only once decoded. The last entry tries the same scheme as an autolink,
  // without a label.
  const view = await showDescription(
    page,
    [
      "[script](javascript:alert(1))",
      "[data](data:text/html,hi)",
      "[empty]()",
      "[relative](/tickets)",
      "[entity](&#106;avascript:alert(1))",
      "<javascript:alert(1)>",
    ].join(" "),
  );
  await expect(view.getByRole("link")).toHaveCount(0);
  await expect(view.locator("p")).toContainText("script data empty relative entity");
});

test("raw HTML is never rendered, and only allowlisted images load", async ({ page }) => {
  // Aborting keeps the test off the network, and also makes an image load fail, which would fire
  // the raw tag's onerror handler if that tag were ever built.
  await page.route("https://img.example/**", (route) => route.abort());
  const view = await showDescription(
    page,
    [
      '<b>bold</b> <img src="https://img.example/raw.png" onerror="window.hacked = true">',
      "![poster](https://img.example/poster.png)",
      "![script](javascript:alert(1)) ![inline](data:image/png;base64,AAAA)",
    ].join("\n\n"),
  );
  await expect(view.locator("b")).toHaveCount(0);
  // One image out of four sources: the raw tag and the javascript: and data: targets must leave no
  // element behind.
  await expect(view.locator("img")).toHaveCount(1);
  await expect(view.locator("img")).toHaveAttribute("src", "https://img.example/poster.png");
  expect(await page.evaluate(() => "hacked" in window)).toBe(false);
});

/**
 * row(2, "head") gives "| head | head |".
 */
const row = (cells: number, text: string) => `|${` ${text} |`.repeat(cells)}`;
/**
 * Head, delimiter row and two body rows. The delimiter needs as many cells as the head, or the
 * lines are not a table in GitHub's syntax.
 */
const table = (cells: number) =>
  [row(cells, "head"), `|${"---|".repeat(cells)}`, row(cells, "cell"), row(cells, "cell")].join(
    "\n",
  );

// Each renders as Markdown or, when the parser or the layout would take too long, as plain
// text; either way the page lives and the text shows.
for (const [name, description, shown] of [
  ["nested quotes", `${">".repeat(5000)} deep`, "deep"],
  ["nested bullets", `${"* ".repeat(5000)}deep`, "deep"],
  ["unmatched emphasis", `${"*".repeat(20000)}deep${"*".repeat(20000)}`, "deep"],
  [
    "indented lists",
    Array.from({ length: 300 }, (_, i) => `${"  ".repeat(i)}- deep`).join("\n"),
    "deep",
  ],
  ["*a repeated up to 100 KB", `${"*a".repeat(50_000)} deep`, "deep"],
  ["a table of 10,000 columns", table(10_000), "head"],
  [
    "backtick runs",
    Array.from({ length: 440 }, (_, i) => `${"`".repeat(i + 1)}deep`).join(" "),
    "deep",
  ],
  ["25,000 quote lines", "> deep\n".repeat(25_000), "deep"],
  ["500 KB of &amp;", `${"&amp;".repeat(100_000)} deep`, "deep"],
] as const) {
  test(`hostile Markdown (${name}) shows as Markdown or plain text and leaves the page alive`, async ({
    page,
  }) => {
    const view = await showDescription(page, description);
    await expect(view).toContainText(shown);
    await expect(view).not.toHaveAttribute("aria-busy", "true");
    // Evaluating script needs a responsive page, so a crashed or hung tab fails here even if the
    // text had been shown.
    expect(await page.evaluate(() => document.title)).toBe("Markdown test page");
  });
}

test("a description past the parser's deadline shows as plain text, reported once", async ({
  page,
}) => {
  const reports: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("shown as plain text")) reports.push(message.text());
  });
  const view = await showDescription(page, `# Programme\n\n${"*a".repeat(50_000)}`);
  // The visible "#" shows that the source itself is displayed: parsed as Markdown, the mark would
  // be consumed and a heading would exist.
  await expect(view).toContainText("# Programme");
  await expect(view.getByRole("heading")).toHaveCount(0);
  expect(reports).toEqual([expect.stringMatching(/MarkdownParseTimeout/)]);
});

// Lines that look like runs of marks, and URLs full of underscores, are ordinary Markdown.
for (const [name, line] of [
  ["a separator of 130 dashes", "-".repeat(130)],
  ["a 130-digit number", "1234567890".repeat(13)],
  ["an underscore fill-in line", `Name: ${"_".repeat(130)}`],
  ["a dot leader", `Doors ${".".repeat(130)} 20:00`],
] as const) {
  test(`a description with ${name} renders as Markdown`, async ({ page }) => {
    const view = await showDescription(
      page,
      `# Programme\n\n${line}\n\n[Tickets](https://t.example/a_b)`,
    );
    // The heading and link roles exist only if the text was parsed, so they tell Markdown from the
    // plain-text fallback.
    await expect(view.getByRole("heading", { name: "Programme" })).toBeVisible();
    await expect(view.getByRole("link", { name: "Tickets" })).toBeVisible();
  });
}

test("a lineup of 126 artists, each with a ticket link full of underscores, renders as Markdown", async ({
  page,
}) => {
  const artists = Array.from(
    { length: 126 },
    (_, i) =>
      `- [Artist_${i}_live](https://tickets.example/artist_${i}?ref=line_up&utm_source=o_app)`,
  );
  const view = await showDescription(page, `# Lineup\n\n${artists.join("\n")}`);
  await expect(view.getByRole("heading", { name: "Lineup" })).toBeVisible();
  // One link per artist, so no underscore in a label or URL may break a link apart, and none may
  // be lost.
  await expect(view.getByRole("link")).toHaveCount(126);
});

test("a table wider than the column scrolls inside its own box, and the page does not", async ({
  page,
}) => {
  const view = await showDescription(page, table(60));
  const wrapper = view.locator("table").locator("..");
  // Measured in one call, so all the sizes come from the same layout. If the wrapper had no
  // parent, the column would count as 0 and the width check would fail.
  const sizes = await wrapper.evaluate((element) => ({
    box: element.getBoundingClientRect().width,
    column: element.parentElement?.getBoundingClientRect().width ?? 0,
    scrolls: element.scrollWidth > element.clientWidth,
    overflowX: getComputedStyle(element).overflowX,
    page: document.scrollingElement?.scrollWidth ?? 0,
  }));
  expect(sizes.scrolls).toBe(true);
  expect(sizes.overflowX).toBe("auto");
  expect(sizes.box).toBeLessThanOrEqual(sizes.column);
  // The document's scroll width stays within the window, so the table's overflow is held by its
  // wrapper and does not make the page scroll sideways.
  expect(sizes.page).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
});
