// Event descriptions built to make a Markdown parser or renderer work hard, shared by the
// browser test that opens each one and the bench rows that time opening them.

// Whether a hostile one parses as Markdown before the parse deadline depends on the machine's
// speed, so either outcome is right for it; the richly marked one must come out as Markdown.
/** @type {readonly { name: string, text: string, shownAs: "Markdown or plain text" | "Markdown" }[]} */
export const hostileDescriptions = [
  {
    name: "10,000 nested quotes",
    text: `${">".repeat(10_000)} deep`,
    shownAs: "Markdown or plain text",
  },
  {
    name: "*a repeated up to 100 KB",
    text: "*a".repeat(50_000),
    shownAs: "Markdown or plain text",
  },
  {
    name: "_a_ and **a** repeated up to 100 KB",
    text: "_a_ **a** ".repeat(10_000),
    shownAs: "Markdown or plain text",
  },
  {
    name: "deep lists",
    text: Array.from({ length: 2_000 }, (_, i) => `${"  ".repeat(i % 200)}- item ${i}`).join("\n"),
    shownAs: "Markdown or plain text",
  },
  {
    name: "[ repeated up to 100 KB",
    text: "[a](".repeat(25_000),
    shownAs: "Markdown or plain text",
  },
  {
    name: "a long, richly marked description",
    text: "Live **music** and [tickets](https://t.example). ".repeat(160),
    shownAs: "Markdown",
  },
];

/** What an ordinary event says, to compare the hostile ones with. */
export const plainDescription =
  "# Jazz Night\nLive music at the harbour, with [tickets](https://t.example).";
