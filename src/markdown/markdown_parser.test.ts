/*
 * Drives MarkdownParser through fake transports, so queueing, deadlines, leaving callers, kept
 * outcomes and reports are tested without a worker. Most tests ask for a parse, wait until the
 * transport holds it, then answer it, fail it or let its deadline pass. Tracker.recordError is
 * spied on wherever a failure is expected, both to count reports and to keep them from the real
 * tracker. Deadline tests use fake timers, which must be on before the parse is asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tracker } from "../entities/tracker";
import {
  MarkdownParser,
  MarkdownParseTimeout,
  parsedPlainTextLimit,
  unparsedPlainTextLimit,
} from "./markdown_parser";
import { type MarkdownTransport, MarkdownWorkerFailed } from "./markdown_transport";
import type { ParsedDescription } from "./markdown_tree";

const tree: ParsedDescription = { tree: { type: "root", children: [] }, plainText: "Jazz" };

/** A transport whose parses answer only when told to, and that ends them on `stop`. */
function heldTransport() {
  // Parses handed to the transport, in order; a text the parser still queues is not in here.
  // Answered or failed entries stay, so the second parse is at index 1 unless a stop came between.
  const held: {
    text: string;
    answer(parsed: ParsedDescription): void;
    fail(error: Error): void;
  }[] = [];
  const transport: MarkdownTransport & { stops: number } = {
    stops: 0,
    parse: (text) =>
      new Promise((answer, fail) => {
        held.push({ text, answer, fail });
      }),
    stop() {
      transport.stops += 1;
      // Taking the entries out as they fail makes indexes start again at 0 after a stop. The
      // parser has already let go of the stopped parse, so this error does not become its outcome.
      for (const parse of held.splice(0)) parse.fail(new Error("stopped"));
    },
    warm() {},
  };
  return { transport, held };
}

// The clock and the Tracker spy are shared by the whole file: left in place, they would carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("MarkdownParser", () => {
  it("ends a parse past its deadline, falls back to plain text and reports it once", async () => {
    vi.useFakeTimers();
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const { transport } = heldTransport();
    const parser = new MarkdownParser(transport, 3000);
    const outcome = parser.parse("*a*a");
    // One millisecond short of the 3000 ms deadline nothing is reported; the next single
    // millisecond ends the parse.
    await vi.advanceTimersByTimeAsync(2999);
    expect(recordError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ error: expect.any(MarkdownParseTimeout) });
    expect(transport.stops).toBe(1);
    // Asked again, the same text neither parses nor reports again.
    expect(await parser.parse("*a*a")).toBe(await outcome);
    // toBe checks for the very same object: the outcome is kept, and can be read without waiting.
    expect(parser.outcomeOf("*a*a")).toBe(await outcome);
    expect(recordError).toHaveBeenCalledOnce();
  });

  it("a parse that fails shows plain text and is reported; one in time gives its tree", async () => {
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const { transport, held } = heldTransport();
    const parser = new MarkdownParser(transport, 3000);
    const failing = parser.parse("deep");
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.fail(new RangeError("Maximum call stack size exceeded"));
    expect(await failing).toEqual({ error: expect.any(RangeError) });
    const parsing = parser.parse("fine");
    // A failure calls no stop, so the failed parse is still at index 0 and the new one comes
    // second.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.answer(tree);
    expect(await parsing).toEqual(tree);
    expect(recordError).toHaveBeenCalledOnce();
  });

  it("parses one text at a time, each within its own deadline", async () => {
    vi.useFakeTimers();
    vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const { transport, held } = heldTransport();
    const parser = new MarkdownParser(transport, 3000);
    const first = parser.parse("first");
    const second = parser.parse("second");
    await vi.advanceTimersByTimeAsync(2000);
    expect(held.map((parse) => parse.text)).toEqual(["first"]);
    held[0]?.answer(tree);
    // The clock now stands at 4000 ms, past 3000 ms since "second" was asked for. It has run for
    // only 2000 ms, because its timer starts when its parse does, so it is still in time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(held.map((parse) => parse.text)).toEqual(["first", "second"]);
    held[1]?.answer(tree);
    expect([await first, await second]).toEqual([tree, tree]);
    expect(transport.stops).toBe(0);
  });

  it("drops a parse whose page left before it started, and ends one that runs", async () => {
    const { transport, held } = heldTransport();
    const parser = new MarkdownParser(transport, 3000);
    const pages = ["slow 1", "slow 2", "slow 3"].map((text) => {
      const leaving = new AbortController();
      // Not awaited: once the signal aborts and no other caller waits, this promise never settles,
      // and awaiting it would hang the test.
      void parser.parse(text, leaving.signal);
      return leaving;
    });
    await vi.waitFor(() => expect(held.map((parse) => parse.text)).toEqual(["slow 1"]));
    // Nothing is awaited between the aborts, so "slow 2" and "slow 3" leave the queue before the
    // microtask that starts the next parse. Only "slow 1" was running, hence a single stop.
    for (const leaving of pages) leaving.abort();
    expect(transport.stops).toBe(1);
    const shown = parser.parse("two lines");
    await vi.waitFor(() => expect(held.map((parse) => parse.text)).toEqual(["two lines"]));
    held[0]?.answer(tree);
    expect(await shown).toEqual(tree);
    // A left page's text, opened again, parses afresh.
    void parser.parse("slow 1");
    await vi.waitFor(() =>
      expect(held.map((parse) => parse.text)).toEqual(["two lines", "slow 1"]),
    );
  });

  it("keeps parsing while one of its callers still waits", async () => {
    const { transport, held } = heldTransport();
    const parser = new MarkdownParser(transport, 3000);
    const leaving = new AbortController();
    void parser.parse("# Jazz", leaving.signal);
    // Joins the parse already asked for, which then has two holders; the abort below leaves one,
    // so the parse goes on.
    const plain = parser.plainTextOf("# Jazz");
    await vi.waitFor(() => expect(held).toHaveLength(1));
    leaving.abort();
    held[0]?.answer(tree);
    await expect(plain).resolves.toBe("Jazz");
    expect(transport.stops).toBe(0);
  });

  it("reports each failing text once in a run, past what it keeps", async () => {
    vi.useFakeTimers();
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    // Keeps four outcomes for six texts. After the first round "slow 2" to "slow 5" are kept;
    // asking for "slow 0" again pushes out "slow 2", and so on, so each text in round two parses
    // and times out afresh. That makes twelve failures but six reports.
    const parser = new MarkdownParser(heldTransport().transport, 3000, 4);
    const texts = Array.from({ length: 6 }, (_, i) => `slow ${i}`);
    for (const round of [1, 2]) {
      for (const text of texts) {
        const outcome = parser.parse(text);
        await vi.advanceTimersByTimeAsync(3000);
        expect(await outcome, `round ${round}`).toEqual({
          error: expect.any(MarkdownParseTimeout),
        });
      }
    }
    expect(recordError).toHaveBeenCalledTimes(6);
  });

  it("reports a worker that fails once in a run, whichever texts it fails", async () => {
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const { transport, held } = heldTransport();
    const parser = new MarkdownParser(transport, 3000);
    for (const [i, text] of ["one", "two", "three"].entries()) {
      const outcome = parser.parse(text);
      await vi.waitFor(() => expect(held).toHaveLength(i + 1));
      // Three different texts would give three reports if only the text counted; the error's class
      // is what limits them to one.
      held[i]?.fail(new MarkdownWorkerFailed("it did not load"));
      expect(await outcome).toEqual({ error: expect.any(MarkdownWorkerFailed) });
    }
    expect(recordError).toHaveBeenCalledOnce();
  });

  describe("a calendar's plain text", () => {
    // 4000 code units of ASCII and then a two-unit emoji, well past the 1000 characters an
    // unparsed text may give.
    const long = `${"*a".repeat(2000)}😀`;

    it("comes from the parse the page made, without parsing again", async () => {
      const { transport, held } = heldTransport();
      const parser = new MarkdownParser(transport, 3000);
      const shown = parser.parse("# Jazz");
      await vi.waitFor(() => expect(held).toHaveLength(1));
      held[0]?.answer(tree);
      await shown;
      await expect(parser.plainTextOf("# Jazz")).resolves.toBe("Jazz");
      expect(held).toHaveLength(1);
    });

    it("of a long parsed text is cut at its limit, and a character is never split", async () => {
      // 9998 letters, two emoji and a "b" make 10,001 characters, one over the limit. The cut
      // keeps 9999 of them, the letters and the first emoji, and adds the ellipsis. Cutting at
      // 9999 code units instead would halve that emoji.
      const plainText = `${"a".repeat(parsedPlainTextLimit - 2)}😀😀b`;
      const transport: MarkdownTransport = {
        parse: async () => ({ ...tree, plainText }),
        stop: () => {},
        warm: () => {},
      };
      const text = await new MarkdownParser(transport, 3000).plainTextOf("# long");
      // Spreading counts characters; length would count the emoji as two.
      expect([...text]).toHaveLength(parsedPlainTextLimit);
      expect(text).toBe(`${"a".repeat(parsedPlainTextLimit - 2)}😀…`);
    });

    it("is the text itself, cut, when the parse runs past its deadline; reported once", async () => {
      vi.useFakeTimers();
      const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
      const parser = new MarkdownParser(heldTransport().transport, 3000);
      const shown = parser.parse(long);
      // Shares the page's parse, so one deadline ends both and there is one failure to report.
      const plain = parser.plainTextOf(long);
      await vi.advanceTimersByTimeAsync(3000);
      await shown;
      const text = await plain;
      expect([...text]).toHaveLength(unparsedPlainTextLimit);
      // Slicing by code units is exact here, as the first 999 characters are all ASCII.
      expect(text).toBe(`${long.slice(0, unparsedPlainTextLimit - 1)}…`);
      expect(recordError).toHaveBeenCalledOnce();
    });

    it.each<[string, MarkdownTransport, string]>([
      [
        "a tree too deep to walk",
        { parse: async () => ({ ...tree, plainText: undefined }), stop: () => {}, warm: () => {} },
        " > deep ",
      ],
      [
        "a worker that cannot be made",
        {
          // Throws at once instead of returning a rejected promise; the parser must turn that into
          // an error outcome too.
          parse: () => {
            throw new DOMException("Refused by the page's policy", "SecurityError");
          },
          stop: () => {},
          warm: () => {},
        },
        " > deep ",
      ],
    ])("is the text itself, trimmed, for %s", async (_name, transport, text) => {
      vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
      // The quote mark stays, since the fallback is the Markdown source and not its plain text.
      await expect(new MarkdownParser(transport, 3000).plainTextOf(text)).resolves.toBe("> deep");
    });

    it("of a blank text is empty, with no parse", async () => {
      const { transport, held } = heldTransport();
      await expect(new MarkdownParser(transport, 3000).plainTextOf(" \n ")).resolves.toBe("");
      expect(held).toHaveLength(0);
    });
  });
});
