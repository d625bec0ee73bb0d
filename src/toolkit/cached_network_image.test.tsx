// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CachedNetworkImage, type ImageLoadError } from "./cached_network_image";

const httpsOnly = (url: string) => url.startsWith("https://");

/**
 * Renders the component with a spy as its error builder, so that tests can count the calls and
 * read the error passed in.
 */
function setup(imageUrl: string, eager?: boolean, isAllowedUrl = httpsOnly) {
  const errorWidget = vi.fn((_error: ImageLoadError) => <p>fallback</p>);
  const view = (url: string) => (
    <CachedNetworkImage
      imageUrl={url}
      isAllowedUrl={isAllowedUrl}
      eager={eager}
      placeholder={() => <p>placeholder</p>}
      errorWidget={errorWidget}
    />
  );
  const result = render(view(imageUrl));
  return {
    errorWidget,
    // Looked up anew on each call, because the fallback replaces the img and a new address brings
    // one back.
    image: () => result.container.querySelector("img"),
    // Builds a fresh element even for the same address; handed the identical element again, React
    // could skip the render that the error builder test counts.
    rerender: (url = imageUrl) => result.rerender(view(url)),
  };
}

describe("CachedNetworkImage", () => {
  it("never loads an address that its allowlist refuses, and builds the fallback at once", () => {
    const url = "https://images.example/refused.png";
    const isAllowedUrl = vi.fn(() => false);
    // Passing undefined for `eager` leaves the component's own default in force.
    const { errorWidget, image } = setup(url, undefined, isAllowedUrl);
    expect(isAllowedUrl).toHaveBeenCalledWith(url);
    expect(image()).toBeNull();
    expect(screen.getByText("fallback")).toBeTruthy();
    expect(errorWidget.mock.calls[0]?.[0].message).toBe(`Not an allowed image address: ${url}`);
  });

  it("shows the placeholder while loading and the fallback once loading fails", () => {
    const url = "https://images.example/a.png";
    const { errorWidget, image } = setup(url);
    expect(screen.getByText("placeholder")).toBeTruthy();
    expect(errorWidget).not.toHaveBeenCalled();

    // The failure is fired by hand, so the test needs no network. The component accepts it because
    // the img's src still equals the current address.
    fireEvent.error(image() as HTMLImageElement);
    expect(screen.queryByText("placeholder")).toBeNull();
    expect(screen.getByText("fallback")).toBeTruthy();
    expect(errorWidget.mock.calls[0]?.[0].message).toBe(`The image could not be loaded: ${url}`);
  });

  it("runs the error builder again each time the fallback is built", () => {
    // `httpsOnly` refuses the ftp address, so the first render already builds the fallback; with
    // the two rerenders that makes three calls.
    const { errorWidget, rerender } = setup("ftp://images.example/a.png");
    rerender();
    rerender();
    expect(errorWidget).toHaveBeenCalledTimes(3);
  });

  it("loads a new address after the old one failed", () => {
    const { image, rerender } = setup("https://images.example/broken.png");
    fireEvent.error(image() as HTMLImageElement);
    // A failure is stored together with its address, so it does not count against the new one and
    // the img and placeholder return.
    rerender("https://images.example/b.png");
    expect(image()?.getAttribute("src")).toBe("https://images.example/b.png");
    expect(screen.getByText("placeholder")).toBeTruthy();
  });

  it.each([
    [undefined, "lazy"],
    [true, "eager"],
  ])("with eager %s loads %s and decodes off the main thread", (eager, loading) => {
    const { image } = setup("https://images.example/a.png", eager);
    expect(image()?.getAttribute("loading")).toBe(loading);
    expect(image()?.getAttribute("decoding")).toBe("async");
  });
});
