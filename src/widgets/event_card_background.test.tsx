// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tracker } from "../entities/tracker";
import { EventCardBackground } from "./event_card_background";

// Without this, the next case's spy would still hold earlier calls, and `calls[0]` would be an
// earlier URL's report.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("EventCardBackground", () => {
  it.each([
    ["a relative path", "/images/a.png"],
    ["a data URL", "data:image/png;base64,iVBORw0KGgo="],
    ["a script URL", "javascript:alert(1)"],
    ["a link-only scheme", "mailto:info@example.com"],
    ["an empty address", ""],
  ])("never loads %s, and reports it", (_name, url) => {
    // Set before the render, since the refusal is reported while the fallback is built; nothing is
    // awaited.
    const recordError = vi.spyOn(Tracker, "recordError").mockImplementation(() => {});
    const { container } = render(<EventCardBackground imageUrl={url} />);
    expect(container.querySelector("img")).toBeNull();
    // `String` puts the error's name before its message, hence a substring match.
    expect(String(recordError.mock.calls[0]?.[0])).toContain(
      `Not an allowed image address: ${url}`,
    );
  });
});
