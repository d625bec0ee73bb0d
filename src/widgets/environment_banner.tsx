import { type ReactNode, useLayoutEffect } from "react";
import { AppConfig } from "../config/app_config";
import { AppEnvironment } from "../config/app_environment";
import { LaterModule } from "../toolkit/later_module";
import { useLaterModule } from "../toolkit/use_later_module";
import styles from "./environment_banner.module.css";

// Production shows no ribbon: its code stays out of every start, fetched by the builds that show it.
const ribbon = new LaterModule(() => import("./environment_ribbon"), { preload: false });

/** Outside production, marks the root screen with the environment's ribbon. */
export function EnvBanner(props: { child: ReactNode }): ReactNode {
  const production = AppConfig.instance.environment === AppEnvironment.production;
  const loaded = useLaterModule(ribbon);
  useLayoutEffect(() => {
    if (!production) ribbon.preload();
  }, [production]);
  if (production) return props.child;
  return (
    <div className={styles.stack}>
      {props.child}
      <div className={styles.banner} aria-hidden="true">
        {loaded && <loaded.EnvironmentRibbon />}
      </div>
    </div>
  );
}
