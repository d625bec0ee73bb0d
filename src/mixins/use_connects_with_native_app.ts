import { useState } from "react";
import { ConnectsWithNativeApp } from "./connects_with_native_app";

/** The calling view's own bridge to the host, kept for the view's lifetime. */
export function useConnectsWithNativeApp(): ConnectsWithNativeApp {
  const [nativeApp] = useState(() => new ConnectsWithNativeApp());
  return nativeApp;
}
