import { useSyncExternalStore } from "react";
import type { LaterModule } from "./later_module";

/** `later`'s module once it has loaded, else undefined; the view renders again as it loads. */
export function useLaterModule<T>(later: LaterModule<T>): T | undefined {
  return useSyncExternalStore(later.subscribe, later.getSnapshot, later.getSnapshot);
}
