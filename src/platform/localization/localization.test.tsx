// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalizationProvider, useTranslate } from "./localization";

function Title() {
  return <h1>{useTranslate()("for_you")}</h1>;
}

/**
 * Builds a new Response for every fetch, because a response body can be read only once.
 */
function serve(status: number, body: string) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(body, { status })),
  );
}

// The stub replaces the global fetch, so it has to be undone before another test sets its own.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("LocalizationProvider", () => {
  it("shows the views once the table of the locale has loaded", async () => {
    serve(200, "key,en,nl\r\nfor_you,For you,Voor jou\r\n");
    render(
      <LocalizationProvider locale="nl">
        <Title />
      </LocalizationProvider>,
    );
    // findByRole waits and retries; the provider renders nothing until the table has been fetched
    // and parsed, so an immediate query would find no heading.
    expect(await screen.findByRole("heading")).toHaveProperty("textContent", "Voor jou");
  });

  it.each([
    ["an unreadable asset", 404, "", /Unable to load asset: .*translations\.csv \(HTTP 404\)/],
    [
      "a table without the locale",
      200,
      "key,en\r\nfor_you,For you\r\n",
      /no column for the locale "nl"/,
    ],
  ])("shows the error text in place of the views for %s", async (_name, status, body, text) => {
    serve(status, body);
    render(
      <LocalizationProvider locale="nl">
        <Title />
      </LocalizationProvider>,
    );
    expect((await screen.findByRole("alert")).textContent).toMatch(text);
    // The alert replaces the children: Title calls useTranslate, which throws when no provider
    // value stands above it.
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
