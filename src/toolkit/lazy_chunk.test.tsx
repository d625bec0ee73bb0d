// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { flush } from "../test_support/async";
import { LazyChunk } from "./lazy_chunk";

function Greeting(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

function show(chunk: LazyChunk<{ name: string }>) {
  const Shown = chunk.component;
  return render(
    <Suspense fallback={<p>Loading</p>}>
      <Shown name="Ada" />
    </Suspense>,
  );
}

describe("LazyChunk", () => {
  it("renders in the first commit once fetched ahead, fetching once", async () => {
    const load = vi.fn(async () => Greeting);
    const chunk = new LazyChunk(load);
    chunk.preload();
    chunk.preload();
    await act(flush);
    expect(chunk.component).toBe(Greeting);
    show(chunk);
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it("suspends while not yet fetched, and fetches again after a failed fetch ahead", async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Greeting);
    const chunk = new LazyChunk(load);
    chunk.preload();
    await act(flush);
    show(chunk);
    expect(screen.getByText("Loading")).toBeTruthy();
    await act(flush);
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
