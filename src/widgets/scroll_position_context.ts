/*
 * Shares a scroll position through React context; readers without a provider get one common
 * default instance.
 */
import { createContext, useContext } from "react";
import { ScrollPosition } from "../toolkit/scroll_position";

export const ScrollPositionContext = createContext<ScrollPosition>(new ScrollPosition());

export function useScrollPosition(): ScrollPosition {
  return useContext(ScrollPositionContext);
}
