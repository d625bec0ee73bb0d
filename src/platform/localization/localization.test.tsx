// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush } from "../../test_support/async";
import { LocalizationProvider, useTranslate } from "./localization";

function Title() {
  return <h1>{useTranslate()("for_you")}</h1>;
}

/** A view with state of its own, which a remount would lose. */
function Counter() {
  // The count lives only in this component, so a fresh mount would show 0 again.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

function serve(status: number, body: string) {
  // Builds a new `Response` on each call, as a body can be read only once. The mock also counts
  // the calls, which the language change test reads.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(body, { status })),
  );
}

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
    // The provider renders nothing while it loads, so the heading has to be waited for.
    expect(await screen.findByRole("heading")).toHaveProperty("textContent", "Voor jou");
  });

  // The two rows fail at different steps, the first in loading the text, the second in
  // `translationsFor`, where "nl" is not in the header. Both reach the provider's one rejection
  // handler.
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
    expect(screen.queryByRole("heading")).toBeNull();
  });

  // "en" is replaced before its load ends, so its effect's cleanup drops that result and only "nl"
  // is shown. The click then sets the count to 1, which must outlive the change to "de". All three
  // locales read the promise kept from the first fetch.
  it("changes language in place: the views keep their state, and the table is fetched once", async () => {
    serve(200, "key,en,nl,de\r\nfor_you,For you,Voor jou,Für dich\r\n");
    const tree = (locale: string) => (
      <LocalizationProvider locale={locale}>
        <Title />
        <Counter />
      </LocalizationProvider>
    );
    const view = render(tree("en"));
    // The second locale comes while the first load is under way, as a quick handshake's would.
    view.rerender(tree("nl"));
    expect(await screen.findByRole("heading")).toHaveProperty("textContent", "Voor jou");
    fireEvent.click(screen.getByRole("button"));
    view.rerender(tree("de"));
    await screen.findByText("Für dich");
    expect(screen.getByRole("button").textContent).toBe("1");
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("keeps the former language when the new one cannot be read", async () => {
    serve(200, "key,en,nl\r\nfor_you,For you,Voor jou\r\n");
    const view = render(
      <LocalizationProvider locale="nl">
        <Title />
      </LocalizationProvider>,
    );
    await screen.findByText("Voor jou");
    view.rerender(
      <LocalizationProvider locale="de">
        <Title />
      </LocalizationProvider>,
    );
    // Success here means nothing changes on screen, so there is no element to wait for; the failed
    // load has to settle before the checks mean anything.
    await flush();
    // The table has no "de" column, so the load rejects, and the provider keeps a state that is
    // already "ready".
    expect(screen.getByRole("heading").textContent).toBe("Voor jou");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
