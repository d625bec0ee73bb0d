import type { ReactNode } from "react";
import { bannerConfig } from "../entities/banner";
import { CornerBanner } from "../toolkit/corner_banner";

/** The environment's ribbon: its name in its colour. */
export function EnvironmentRibbon(): ReactNode {
  const config = bannerConfig();
  return <CornerBanner message={config.label} color={config.color} />;
}
