// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tracker } from "../entities/tracker";
import { EventDescription } from "./event_description";

const transport = vi.hoisted(() => ({ parses: [] as string[], workerFails: false }));
vi.mock("../markdown/markdown_transport", async (original) => {
  const real = await original<typeof import("../markdown/markdown_transport")>();
  const { inProcessTransport } = await import("../test_support/in_process_markdown");
  return {
    ...real,
    workerTransport: () => {
      const inner = inProcessTransport();
      return {
        parse: (text: string) => {
          transport.parses.push(text);
          if (transport.workerFails) {
            return Promise.reject(new real.MarkdownWorkerFailed("it did not load"));
          }
          return inner.parse(text);
        },
        stop: inner.stop,
        warm: inner.warm,
      };
    },
  };
});

const conversion = vi.hoisted(() => ({ fail: false }));
vi.mock("hast-util-to-jsx-runtime", async (original) => {
  const real = await original<typeof import("hast-util-to-jsx-runtime")>();
  return {
    toJsxRuntime: (...args: Parameters<typeof real.toJsxRuntime>) => {
      // Only the Markdown view fails: the plain text that replaces it builds.
      if (conversion.fail && JSON.stringify(args[0]).includes('"blockquote"')) {
        throw new RangeError("Maximum call stack size exceeded");
      }
      return real.toJsxRuntime(...args);
    },
  };
});

/** Lets the parse settle and runs animation frames until the view stops building. */
async function settle(frames = 1) {
  for (let i = 0; i < frames; i++) {
    await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  conversion.fail = false;
  transport.workerFails = false;
  transport.parses.length = 0;
});

describe("EventDescription", () => {
  it("renders the parsed Markdown with links that hand their target to the page", async () => {
    const opened: string[] = [];
    render(
      <EventDescription
        description={"# Programme\n\n[Tickets](https://t.example/a_b_c) and [bad](javascript:x)"}
        onOpenLink={(url) => opened.push(url)}
      />,
    );
    await settle();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Programme");
    const links = screen.getAllByRole("link");
    expect(links.map((link) => link.textContent)).toEqual(["Tickets"]);
    links[0]?.click();
    expect(opened).toEqual(["https://t.example/a_b_c"]);
  });

  it("shows the text as plain text until its parse ends, then the Markdown in its place", async () => {
    const text = "# Programme\n\nDoors at **eight**";
    const { container } = render(<EventDescription description={text} onOpenLink={() => {}} />);
    const view = () => container.firstElementChild;
    expect(view()?.textContent).toBe(text);
    expect(view()?.getAttribute("aria-busy")).toBe("true");
    await settle(3);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Programme");
    expect(view()?.textContent).toBe("Programme\nDoors at eight");
    expect(view()?.getAttribute("aria-busy")).toBe("false");
  });

  it("leaves the plain text, no longer busy, when the worker fails, and reports that once", async () => {
    transport.workerFails = true;
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const { container } = render(
      <>
        <EventDescription description="# One" onOpenLink={() => {}} />
        <EventDescription description="# Two" onOpenLink={() => {}} />
      </>,
    );
    await settle(3);
    const views = [...container.children];
    expect(views.map((view) => view.textContent)).toEqual(["# One", "# Two"]);
    expect(views.map((view) => view.getAttribute("aria-busy"))).toEqual(["false", "false"]);
    expect(recordError).toHaveBeenCalledOnce();
  });

  it("builds a long description over several frames, in document order, busy until the end", async () => {
    const count = 400;
    const items = Array.from({ length: count }, (_, i) => `- item ${i}`).join("\n");
    const { container } = render(<EventDescription description={items} onOpenLink={() => {}} />);
    const view = () => container.firstElementChild;
    await settle();
    // One animation frame builds one slice of the tree, a count of nodes, whatever the
    // machine's speed: some of the items, not all.
    const first = container.querySelectorAll("li").length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(count);
    expect(view()?.getAttribute("aria-busy")).toBe("true");
    // The plain text stays until the Markdown behind it is whole.
    expect(view()?.textContent).toContain("- item 0\n- item 1");
    await settle(20);
    const all = [...container.querySelectorAll("li")].map((item) => item.textContent);
    expect(all).toEqual(Array.from({ length: count }, (_, i) => `item ${i}`));
    expect(view()?.getAttribute("aria-busy")).toBe("false");
  });

  it("shows the plain text and reports the error when building the view throws", async () => {
    conversion.fail = true;
    vi.spyOn(console, "error").mockImplementation(() => {});
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const { container } = render(
      <EventDescription description={"> deep\n> text"} onOpenLink={() => {}} />,
    );
    await settle();
    expect(container.textContent).toBe("> deep\n> text");
    expect(container.querySelector("blockquote")).toBeNull();
    expect(recordError).toHaveBeenCalledOnce();
    expect(recordError.mock.calls[0]?.[0]).toBeInstanceOf(RangeError);
  });

  it("parses each text once, however often the page renders or opens it again", async () => {
    const { rerender, unmount } = render(
      <EventDescription description="Text" onOpenLink={() => {}} />,
    );
    rerender(<EventDescription description="Text" onOpenLink={() => {}} />);
    await settle();
    unmount();
    render(<EventDescription description="Text" onOpenLink={() => {}} />);
    expect(screen.getByText("Text")).toBeTruthy();
    expect(transport.parses).toEqual(["Text"]);
  });
});
