import type { Root } from "hast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tracker } from "../entities/tracker";
import { MarkdownParser, MarkdownParseTimeout } from "./markdown_parser";
import type { MarkdownTransport } from "./markdown_transport";

const tree: Root = { type: "root", children: [] };

/** A transport whose parses answer only when told to, and that ends them on `stop`. */
function heldTransport() {
  const held: { text: string; answer(tree: Root): void; fail(error: Error): void }[] = [];
  const transport: MarkdownTransport & { stops: number } = {
    stops: 0,
    parse: (text) =>
      new Promise((answer, fail) => {
        held.push({ text, answer, fail });
      }),
    stop() {
      transport.stops += 1;
      for (const parse of held.splice(0)) parse.fail(new Error("stopped"));
    },
  };
  return { transport, held };
}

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
    await vi.advanceTimersByTimeAsync(2999);
    expect(recordError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ plainText: expect.any(MarkdownParseTimeout) });
    expect(transport.stops).toBe(1);
    // Asked again, the same text neither parses nor reports again.
    expect(await parser.parse("*a*a")).toBe(await outcome);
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
    expect(await failing).toEqual({ plainText: expect.any(RangeError) });
    const parsing = parser.parse("fine");
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.answer(tree);
    expect(await parsing).toEqual({ tree });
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
    await vi.advanceTimersByTimeAsync(2000);
    expect(held.map((parse) => parse.text)).toEqual(["first", "second"]);
    held[1]?.answer(tree);
    expect([await first, await second]).toEqual([{ tree }, { tree }]);
    expect(transport.stops).toBe(0);
  });
});
