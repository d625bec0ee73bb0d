/*
 * Runs short scripts of steps through the snack bar reducer and compares the final queue, written
 * as one line of text, with the expected line. Each step string becomes one reducer action, and
 * the actions are folded in order over the empty queue. No timers or components take part: the end
 * of an entry, a display time or an exit is a step the script names itself, so it can also come
 * late or twice.
 */
import { describe, expect, it } from "vitest";
import {
  emptySnackBarQueue,
  type SnackBarAction,
  type SnackBarQueueState,
  snackBarReducer,
} from "./snack_bar_queue";

/**
 * Fixed ids let a later step address the bar that an earlier step showed.
 */
const ids: Record<string, number> = { A: 1, B: 2, C: 3, N1: 4, N2: 5, N3: 6, O: 7 };
const id = (name: string) => ids[name] ?? 0;
/** N1, N2 and N3 are of one kind, O of another; A, B and C have none. */
const kindOf = (name: string) =>
  name.startsWith("N") ? "net" : name === "O" ? "other" : undefined;

/** A script step: "show A", "hide", "hide net" (a kind), "entered A", "timeout A", "left A". */
function action(step: string): SnackBarAction<string> {
  const [verb = "", name = ""] = step.split(" ");
  switch (verb) {
    case "show":
      return {
        type: "show",
        entry: { id: id(name), content: name, durationMs: 1000, kind: kindOf(name) },
      };
    case "hide":
      // A bare "hide" has no second word, so the name falls back to an empty string and the bar on
      // screen is meant; in "hide net" the second word is a kind, not a bar.
      return name ? { type: "hideKind", kind: name } : { type: "hideCurrent" };
    case "entered":
      return { type: "entered", id: id(name) };
    case "timeout":
      return { type: "timedOut", id: id(name) };
    case "left":
      return { type: "left", id: id(name) };
  }
  throw new Error(`unknown step ${step}`);
}

/** "A shown | B C": the bar on screen with its phase, then the waiting bars in order. */
function describeQueue(state: SnackBarQueueState<string>): string {
  const current = state.current ? `${state.current.entry.content} ${state.current.phase}` : "-";
  // With nothing waiting, the join ends in a space that the trim removes, hence expected lines
  // such as "A entering |".
  return [current, state.waiting.map((e) => e.content).join(" ")].join(" | ").trim();
}

describe("snackBarReducer", () => {
  // A replacing bar joins the end of the queue instead of taking the old slot: with N1 and B
  // waiting, N2 drops N1 and gives "B N2", then N3 drops N2 and gives "B N3".
  it.each([
    ["the first bar enters at once", ["show A"], "A entering |"],
    ["later bars wait in order", ["show A", "show B", "show C"], "A entering | B C"],
    ["the display time runs only once entered", ["show A", "timeout A"], "A entering |"],
    ["it leaves when its time is up", ["show A", "entered A", "timeout A"], "A leaving |"],
    [
      "the next enters once it has left",
      ["show A", "show B", "entered A", "timeout A", "left A"],
      "B entering |",
    ],
    [
      "hiding early, then a new one: it waits for the exit",
      ["show A", "entered A", "hide", "show B"],
      "A leaving | B",
    ],
    ["hiding during the entry reverses it", ["show A", "hide"], "A leaving |"],
    [
      "a late timer of a hidden bar changes nothing",
      ["show A", "entered A", "hide", "timeout A"],
      "A leaving |",
    ],
    ["a second hide is not a second exit", ["show A", "show B", "hide", "hide"], "A leaving | B"],
    ["hide with nothing on screen does nothing", ["hide", "show A"], "A entering |"],
    [
      "a stale event of a bar that has gone is ignored",
      ["show A", "hide", "left A", "show B", "left A", "entered A"],
      "B entering |",
    ],
    ["the last bar leaving empties the screen", ["show A", "hide", "left A"], "- |"],
    [
      "a bar of a kind takes the place of a waiting one of that kind",
      ["show A", "show N1", "show B", "show N2", "show N3"],
      "A entering | B N3",
    ],
    ["the bar on screen is not replaced", ["show N1", "entered N1", "show N2"], "N1 shown | N2"],
    [
      "bars of another kind or of none keep waiting",
      ["show A", "show N1", "show O", "show C", "show N2"],
      "A entering | O C N2",
    ],
    [
      "hiding a kind: its bar on screen leaves and its waiting ones go",
      ["show N1", "show A", "show N2", "show O", "hide net"],
      "N1 leaving | A O",
    ],
    [
      "hiding a kind leaves a bar of another kind on screen",
      ["show O", "entered O", "show N1", "hide net"],
      "O shown |",
    ],
  ])("%s", (_, steps, expected) => {
    // The empty queue is typed with contents of `never`, so the type argument states that the
    // folded state holds strings.
    const end = steps
      .map(action)
      .reduce<SnackBarQueueState<string>>((s, a) => snackBarReducer(s, a), emptySnackBarQueue);
    expect(describeQueue(end)).toBe(expected);
  });
});
