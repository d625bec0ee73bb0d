import { createContext, useContext } from "react";
import type { HeldWork } from "../toolkit/held_work";

/** What the views do with the start's gate: run what can wait, open it once content is painted. */
export type FirstContent = Pick<HeldWork, "run" | "openAfterElementPaint" | "openAfterNextPaint">;

// Without a start above the view nothing is held: work runs at once, and there is nothing to open.
const nothingHeld: FirstContent = {
  run: (work) => work(),
  openAfterElementPaint: () => {},
  openAfterNextPaint: () => {},
};

/** The gate for the work that waits for the first content, given by the start. */
export const FirstContentContext = createContext<FirstContent>(nothingHeld);

export function useFirstContent(): FirstContent {
  return useContext(FirstContentContext);
}
