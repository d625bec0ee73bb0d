/*
 * Renders the given child either alone or in a stack with a corner ribbon, whose label and colour
 * are read from the banner configuration at each render.
 */
import type { ReactNode } from "react";
import { AppConfig } from "../config/app_config";
import { AppEnvironment } from "../config/app_environment";
import { bannerConfig } from "../entities/banner";
import { CornerBanner } from "../toolkit/corner_banner";
import styles from "./environment_banner.module.css";

/** Outside production, marks the root screen with the environment's ribbon. */
export function EnvBanner(props: { child: ReactNode }): ReactNode {
  // Production gets no wrapper element either, and returning here means bannerConfig is never
  // called for it.
  if (AppConfig.instance.environment === AppEnvironment.production) return props.child;
  return (
    <div className={styles.stack}>
      {props.child}
      <div className={styles.banner} aria-hidden="true">
        {_buildBanner()}
      </div>
    </div>
  );
}

function _buildBanner(): ReactNode {
  const config = bannerConfig();
  return <CornerBanner message={config.label} color={config.color} />;
}
