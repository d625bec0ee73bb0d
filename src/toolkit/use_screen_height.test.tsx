// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { useScreenHeight } from "./use_screen_height";

function Height(props: { label: string }) {
  return <p data-testid={props.label}>{useScreenHeight()}</p>;
}

const resizeTo = (height: number) =>
  act(() => {
    window.innerHeight = height;
    window.dispatchEvent(new Event("resize"));
  });

// The height the hook remembers outlives a test, so it is put back through a resize event; setting
// the window alone would leave the old value.
afterEach(() => resizeTo(768));

it("follows every resize, also one while no view is built", async () => {
  const { unmount } = render(<Height label="first" />);
  await resizeTo(500);
  expect(screen.getByTestId("first").textContent).toBe("500");
  unmount();
  // No view is listening here; a height taken only from mounted views would still be 500.
  await resizeTo(600);
  render(<Height label="second" />);
  expect(screen.getByTestId("second").textContent).toBe("600");
});
