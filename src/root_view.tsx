import type { ReactNode } from "react";
import { useTranslate } from "./platform/localization/localization";

/** Stands in for the application shell until it exists. */
export function RootView(): ReactNode {
  const tr = useTranslate();
  return <h1>{tr("for_you")}</h1>;
}
