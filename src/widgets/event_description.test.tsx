// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tracker } from "../entities/tracker";
import { EventDescription } from "./event_description";

const renderer = vi.hoisted(() => ({
  render: vi.fn((props: { children: string }) => props.children),
}));
vi.mock("react-markdown", () => ({
  default: (props: { children: string }): ReactNode => renderer.render(props),
}));

afterEach(() => {
  vi.restoreAllMocks();
  renderer.render.mockReset();
});

describe("EventDescription", () => {
  it("shows the plain text and reports the error when the renderer throws", () => {
    renderer.render.mockImplementation(() => {
      throw new RangeError("Maximum call stack size exceeded");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    render(<EventDescription description={"> deep\n> text"} onOpenLink={() => {}} />);
    expect(screen.getByText(/deep\s+> text/).tagName).toBe("P");
    expect(recordError).toHaveBeenCalledOnce();
    expect(recordError.mock.calls[0]?.[0]).toBeInstanceOf(RangeError);
  });

  it("renders the Markdown once per text, however often the page re-renders it", () => {
    const { rerender } = render(<EventDescription description="Text" onOpenLink={() => {}} />);
    rerender(<EventDescription description="Text" onOpenLink={() => {}} />);
    rerender(<EventDescription description="Text" onOpenLink={() => {}} />);
    expect(renderer.render).toHaveBeenCalledTimes(1);
    rerender(<EventDescription description="Other text" onOpenLink={() => {}} />);
    expect(renderer.render).toHaveBeenCalledTimes(2);
  });
});
